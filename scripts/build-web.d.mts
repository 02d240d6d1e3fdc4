/**
 * Types the synchronous web export, which throws when a step fails.
 */
export function buildWeb(options?: { quiet?: boolean; outputDir?: string }): void;
