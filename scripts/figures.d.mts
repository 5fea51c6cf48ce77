/**
 * Types figures.mjs for TypeScript importers; withFigures only returns the new text, while
 * recordFigures writes FIGURES_FILE.
 */
export const FIGURES_FILE: string;
export function table(rows: Array<Record<string, unknown>>): string[];
export function machine(): string;
export function withFigures(file: string, name: string, lines: string[], when?: Date, on?: string): string;
export function recordFigures(name: string, lines: string[], on?: string): Promise<void>;
