// Draws the sign-in pictures and header icons in this folder, and the loader
// animation one folder up.
//   node Asset/img/make-session-images.mjs
// PNG and GIF files are written by this script alone; the JPEG splash needs
// ffmpeg and is kept as committed when ffmpeg is missing.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  arc,
  canvas,
  canvasPng,
  circle,
  clamp01,
  hex,
  mix,
  polygon,
  polyline,
  ring,
  roundRect,
  segment,
  subtract,
  union,
  wordShape,
} from '../../scripts/png.mjs';

const here = dirname(fileURLToPath(import.meta.url));

const PURPLE = '#5b2a86';
const PURPLE_LIGHT = '#8e44ad';
const NAVY = '#1f3a5f';
const TEAL = '#1b9c85';
const INK = '#222222';

// ---- GIF ----------------------------------------------------------------

/* eslint-disable no-bitwise -- LZW bit packing of the GIF */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let table = new Map();
  const out = [];
  let acc = 0;
  let bits = 0;
  const emit = (code) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    const hit = table.get(key);
    if (hit !== undefined) {
      prefix = hit;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = eoi + 1;
      codeSize = minCodeSize + 1;
    } else {
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (bits > 0) out.push(acc & 0xff);
  const blocks = [];
  for (let i = 0; i < out.length; i += 255) {
    const part = out.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  return Buffer.from([minCodeSize, ...blocks, 0]);
}

/** Looping GIF from frames drawn as colour-index arrays over one palette of 32 colours. */
function gifBytes(width, height, palette, frames, delayCs) {
  const le16 = (n) => [n & 0xff, n >> 8];
  const parts = [
    Buffer.from('GIF89a', 'ascii'),
    Buffer.from([...le16(width), ...le16(height), 0xf4, 0, 0]),
    Buffer.from(palette.flatMap((p) => p.map(Math.round))),
    Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0]),
  ];
  for (const indices of frames) {
    parts.push(Buffer.from([0x21, 0xf9, 4, 0x04, ...le16(delayCs), 0, 0]));
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, ...le16(width), ...le16(height), 0]));
    parts.push(lzw(indices, 5));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
/* eslint-enable no-bitwise */

const save = (file, bytes) => writeFileSync(join(here, file), bytes);

// ---- lettering: geometric lower-case strokes, x-height 1 -------------------

/** Each glyph: (x, y, s, w) => shape, drawn from its left edge x at the x-height top y, scale s. */
const HALF = Math.PI / 2;
const glyphs = {
  a: { width: 1, draw: (x, y, s, w) => union(ring(x + 0.5 * s, y + 0.5 * s, 0.5 * s, w), segment(x + s, y, x + s, y + s, w)) },
  d: { width: 1, draw: (x, y, s, w) => union(ring(x + 0.5 * s, y + 0.5 * s, 0.5 * s, w), segment(x + s, y - 0.65 * s, x + s, y + s, w)) },
  o: { width: 1, draw: (x, y, s, w) => ring(x + 0.5 * s, y + 0.5 * s, 0.5 * s, w) },
  v: { width: 0.95, draw: (x, y, s, w) => polyline([[x, y], [x + 0.475 * s, y + s], [x + 0.95 * s, y]], w) },
  r: {
    width: 0.6,
    draw: (x, y, s, w) => union(segment(x, y, x, y + s, w), arc(x + 0.55 * s, y + 0.55 * s, 0.55 * s, Math.PI, Math.PI * 1.62, w)),
  },
  n: {
    width: 0.9,
    draw: (x, y, s, w) =>
      union(segment(x, y, x, y + s, w), arc(x + 0.45 * s, y + 0.45 * s, 0.45 * s, Math.PI, 2 * Math.PI, w), segment(x + 0.9 * s, y + 0.45 * s, x + 0.9 * s, y + s, w)),
  },
  e: {
    width: 1,
    draw: (x, y, s, w) =>
      union(segment(x, y + 0.5 * s, x + s, y + 0.5 * s, w), arc(x + 0.5 * s, y + 0.5 * s, 0.5 * s, HALF * 0.55, 2 * Math.PI, w)),
  },
  l: { width: 0, draw: (x, y, s, w) => segment(x, y - 0.65 * s, x, y + s, w) },
};

/** The word's shape and its width, starting at (x, y) = left edge, x-height top. */
const word = (text, x, y, s, w, gap = 0.32) => wordShape(glyphs, text, x, y, s, w, gap);

const wordWidth = (text, s, w, gap) => word(text, 0, 0, s, w, gap).width;

// ---- pictures ------------------------------------------------------------

// Splash: the Dravo mark (a rounded square with a "d" monogram) over the wordmark.
function splash() {
  const size = 720;
  const c = canvas(size, size, '#ffffff');
  const [top, bottom] = [hex(PURPLE_LIGHT), hex(PURPLE)];
  const gradient = (x, y) => mix(top, bottom, clamp01((x + y - 140) / 440));
  c.fill(roundRect(250, 110, 470, 330, 52), gradient);
  c.fill(union(ring(348, 236, 46, 22), segment(394, 150, 394, 284, 22)), '#ffffff');
  c.fill(circle(430, 160, 12), '#ffd166');
  const s = 74;
  const w = 17;
  const width = wordWidth('dravo', s, w);
  c.fill(word('dravo', (size - width) / 2, 470, s, w).shape, PURPLE);
  c.fill(roundRect(300, 610, 420, 618, 4), PURPLE_LIGHT, 0.5);
  return c;
}

// Client logo: a teal badge with a white chevron, then the "vandrel" wordmark.
function clientLogo() {
  const [width, height] = [600, 300];
  const c = canvas(width, height);
  c.fill(circle(78, 150, 62), TEAL);
  c.fill(polyline([[48, 122], [78, 182], [108, 122]], 18), '#ffffff');
  // the wordmark fills the space right of the badge
  const [left, room, gap] = [168, 410, 0.26];
  const s = room / wordWidth('vandrel', 1, 0.2, gap);
  c.fill(word('vandrel', left, 150 - s / 2 + 0.1 * s, s, 0.2 * s, gap).shape, NAVY);
  return c;
}

// Sign-in background: a soft lavender gradient with faint circles.
function loginBackground() {
  const [width, height] = [540, 1170];
  const [top, bottom] = [hex('#f4effa'), hex('#d8c8ec')];
  const c = canvas(width, height).shade((x, y) => mix(top, bottom, y / (height - 1)));
  c.fill(circle(470, 140, 190), '#ffffff', 0.35);
  c.fill(circle(40, 980, 260), '#ffffff', 0.25);
  c.fill(circle(520, 1120, 140), PURPLE, 0.06);
  return c;
}

// Icons at three times their drawn size, on transparent backgrounds.
function backArrow() {
  const c = canvas(48, 48);
  return c.fill(union(polyline([[26, 9], [11, 24], [26, 39]], 5.5), segment(12, 24, 40, 24, 5.5)), INK);
}

function bell() {
  const c = canvas(60, 60);
  const body = union(
    polygon([[15, 44], [18, 38], [18, 26], [42, 26], [42, 38], [45, 44]]),
    circle(30, 26, 12),
  );
  const outline = subtract(body, union(polygon([[20.5, 40.5], [22.5, 36.5], [22.5, 26], [37.5, 26], [37.5, 36.5], [39.5, 40.5]]), circle(30, 26, 7.5)));
  return c.fill(union(outline, roundRect(12, 42, 48, 46.5, 2), segment(30, 10, 30, 14, 4.5), arc(30, 47, 5, 0, Math.PI, 4.5)), INK);
}

function home() {
  const c = canvas(66, 66);
  const roof = polyline([[8, 32], [33, 10], [58, 32]], 5.5);
  const walls = polyline([[15, 27], [15, 56], [51, 56], [51, 27]], 5.5);
  const door = polyline([[28, 56], [28, 41], [38, 41], [38, 56]], 4.5);
  return c.fill(union(roof, walls, door), INK);
}

function closeCross() {
  const c = canvas(51, 51);
  return c.fill(union(segment(10, 10, 41, 41, 5.5), segment(41, 10, 10, 41, 5.5)), INK);
}

// Loader: three dots that swell one after another, with the wordmark below.
function loaderFrames() {
  const [width, height] = [336, 238];
  const white = hex('#ffffff');
  const purple = hex(PURPLE);
  const palette = Array.from({ length: 32 }, (_, i) => mix(white, purple, i / 31));
  const frames = [];
  const count = 12;
  const s = 40;
  const w = 9;
  const textWidth = wordWidth('dravo', s, w);
  const text = word('dravo', (width - textWidth) / 2, 150, s, w).shape;
  for (let f = 0; f < count; f++) {
    const c = canvas(width, height, '#ffffff');
    for (let d = 0; d < 3; d++) {
      const phase = (f / count - d / 6 + 1) % 1;
      const grow = Math.max(0, Math.sin(phase * 2 * Math.PI));
      c.fill(circle(118 + d * 50, 90, 11 + grow * 9), PURPLE, 0.35 + 0.65 * grow);
    }
    c.fill(text, PURPLE);
    const indices = new Uint8Array(width * height);
    for (let i = 0; i < width * height; i++) {
      // the pictures are drawn in white and purple only: index by the blend
      const t = (255 - c.px[i * 4 + 1]) / (255 - purple[1]);
      indices[i] = Math.round(clamp01(t) * 31);
    }
    frames.push(indices);
  }
  return gifBytes(width, height, palette, frames, 8);
}

save('vandrel_logo.png', canvasPng(clientLogo()));
save('login_background.png', canvasPng(loginBackground()));
save('back_arrow.png', canvasPng(backArrow()));
save('bell.png', canvasPng(bell()));
save('home.png', canvasPng(home()));
save('close.png', canvasPng(closeCross()));
writeFileSync(join(here, '..', 'dravo_loader.gif'), loaderFrames());

const tmp = mkdtempSync(join(tmpdir(), 'dravo-splash-'));
try {
  writeFileSync(join(tmp, 'splash.png'), canvasPng(splash()));
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-i', join(tmp, 'splash.png'), '-q:v', '3', join(here, 'dravo_splash.jpg')]);
} catch (e) {
  if (e.code !== 'ENOENT') throw e;
  console.log('ffmpeg not found: kept the committed dravo_splash.jpg');
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
