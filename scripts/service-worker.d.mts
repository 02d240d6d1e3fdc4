export const PRECACHED: string[];
export function writeServiceWorker(outputDir: string): Promise<{ count: number; size: number; warnings: string[] }>;
