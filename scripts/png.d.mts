/**
 * Types the PNG writer: unfiltered turns packed pixels into the scanlines pngFile takes.
 */
export const RGB: number;
export const RGBA: number;
export function pngFile(width: number, height: number, colourType: number, scanlines: Buffer, level?: number): Buffer<ArrayBuffer>;
export function unfiltered(width: number, height: number, channels: number, bytes: Buffer): Buffer<ArrayBuffer>;
