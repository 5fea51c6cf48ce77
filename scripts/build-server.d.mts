/**
 * Types build-server.mjs for TypeScript; serverBuilt resolves to the path in SERVER_ENTRY.
 */
export const SERVER_ENTRY: string;
export const SERVE_ENV: Record<string, string>;
export function buildServer(outdir?: string): Promise<void>;
export function serverBuilt(): Promise<string>;
