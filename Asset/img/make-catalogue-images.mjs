// Draws the catalogue's tick marks one folder up (Asset/Tick.png, BTick.png,
// gTick.png): a coloured disc with a white check, 48 px for a 16 pt icon.
//   node Asset/img/make-catalogue-images.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants } from 'node:zlib';
import { clamp01, hex, pngFile, RGBA, segment, unfiltered } from '../../scripts/png.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = 48;

function tick(colour) {
  const disc = hex(colour);
  const c = SIZE / 2;
  const check = [segment(13.5, 25, 21, 32.5, 5), segment(21, 32.5, 35, 17, 5)];
  const rgba = Buffer.alloc(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const [px, py] = [x + 0.5, y + 0.5];
      const inDisc = clamp01(0.5 - (Math.hypot(px - c, py - c) - (c - 1)));
      const inCheck = clamp01(0.5 - Math.min(...check.map((d) => d(px, py))));
      const rgb = disc.map((v) => Math.round(v + (255 - v) * inCheck));
      rgba.set([...rgb, Math.round(255 * inDisc)], (y * SIZE + x) * 4);
    }
  }
  // zlib's default level: the committed ticks were packed with it
  return pngFile(SIZE, SIZE, RGBA, unfiltered(SIZE, SIZE, 4, rgba), constants.Z_DEFAULT_COMPRESSION);
}

writeFileSync(join(out, 'Tick.png'), tick('#2eb82e'));
writeFileSync(join(out, 'BTick.png'), tick('#1e88e5'));
writeFileSync(join(out, 'gTick.png'), tick('#9e9e9e'));
