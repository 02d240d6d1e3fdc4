/**
 * Declares the script's one export for TypeScript callers; size counts bytes.
 */
export function writeServiceWorker(outputDir: string): Promise<{ count: number; size: number }>;
