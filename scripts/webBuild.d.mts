/**
 * Types the build helper for TypeScript callers; the returned string is the output directory's
 * full path.
 */
export function ensureWebBuild(outDir?: string, env?: Record<string, string>): string;
