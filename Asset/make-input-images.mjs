// Draws the capture tiles' pictures in this folder (camera.png, video.png):
// 96 px for a 32 pt picture, on transparent backgrounds.
//   node Asset/make-input-images.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { canvas, canvasPng, circle, polygon, ring, roundRect, subtract, union } from '../scripts/png.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const INK = '#4a4a4a';
const SIZE = 96;

function camera() {
  const body = union(roundRect(10, 28, 86, 80, 10), roundRect(32, 18, 64, 34, 5));
  const c = canvas(SIZE, SIZE);
  c.fill(subtract(body, circle(48, 54, 19)), INK);
  c.fill(ring(48, 54, 12, 5), INK);
  c.fill(circle(74, 38, 4), '#ffffff');
  return c;
}

function video() {
  const c = canvas(SIZE, SIZE);
  c.fill(union(roundRect(8, 28, 64, 72, 9), polygon([[66, 50], [88, 32], [88, 68]])), INK);
  return c;
}

writeFileSync(join(here, 'camera.png'), canvasPng(camera()));
writeFileSync(join(here, 'video.png'), canvasPng(video()));
