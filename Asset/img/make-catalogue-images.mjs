// Draws the catalogue's tick marks one folder up (Asset/Tick.png, BTick.png,
// gTick.png): a coloured disc with a white check, 48 px for a 16 pt icon.
//   node Asset/img/make-catalogue-images.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

const out = join(dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = 48;

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
const clamp01 = (v) => Math.min(1, Math.max(0, v));

function segment(ax, ay, bx, by, w) {
  return (x, y) => {
    const [px, py, dx, dy] = [x - ax, y - ay, bx - ax, by - ay];
    const t = clamp01((px * dx + py * dy) / (dx * dx + dy * dy));
    return Math.hypot(px - dx * t, py - dy * t) - w / 2;
  };
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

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
  return png(SIZE, SIZE, rgba);
}

writeFileSync(join(out, 'Tick.png'), tick('#2eb82e'));
writeFileSync(join(out, 'BTick.png'), tick('#1e88e5'));
writeFileSync(join(out, 'gTick.png'), tick('#9e9e9e'));
