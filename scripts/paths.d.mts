/**
 * Types the project paths and a browser lookup that may give null.
 */
export const root: string;
export const distDir: string;
export function findChromium(): string | null;
