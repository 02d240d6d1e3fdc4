// Draws the player widgets' pictures in this folder: the grip mark of the
// growing text input (texture.png, 30 px for a 10 pt mark).
//   node Asset/img/make-player-images.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { canvas, canvasPng, segment, union } from '../../scripts/png.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const S = 30;

// Three diagonal strokes towards the lower right corner, like a resize grip.
const grip = union(segment(S - 3, 6, 6, S - 3, 2.6), segment(S - 3, 14, 14, S - 3, 2.6), segment(S - 3, 22, 22, S - 3, 2.6));
writeFileSync(join(here, 'texture.png'), canvasPng(canvas(S, S).fill(grip, '#9a9a9a')));
