/**
 * Types for callers of start-files.mjs: readBuild gives the Build from which startFiles picks file
 * names, which lateLibrariesIn checks against its modules.
 */
export interface Build {
  manifest: Record<string, { file: string; css?: string[]; imports?: string[] }>;
  modules: Record<string, string[]>;
}
export const LATE_LIBRARIES: Array<[string, RegExp]>;
export const START_BUDGET: number;
export const START_SCREENS: string[];
export function readBuild(dist?: string): Build;
export function startFiles(build: Build): string[];
export function lateLibrariesIn(files: string[], build: Build): Array<{ name: string; modules: string[] }>;
