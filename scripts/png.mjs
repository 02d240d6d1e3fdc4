// The small raster kit behind the picture generators in Asset/img and
// test/server/media: shapes as signed distances, an anti-aliased canvas and a
// PNG writer. Plain Node, no packages, so the pictures can be redrawn anywhere
// and come out byte for byte the same.
import { deflateSync } from 'node:zlib';

/** "#rrggbb" as [r, g, b]. */
export const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
/** Linear blend of two colours, unrounded. */
export const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
export const clamp01 = (v) => Math.min(1, Math.max(0, v));

// ---- shapes as signed distances (negative inside), in pixels ---------------

export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
export const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
export const union = (...fns) => (x, y) => Math.min(...fns.map((f) => f(x, y)));
export const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
export const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));

export function segment(ax, ay, bx, by, w) {
  return (x, y) => {
    const [px, py, dx, dy] = [x - ax, y - ay, bx - ax, by - ay];
    const t = clamp01((px * dx + py * dy) / (dx * dx + dy * dy || 1));
    return Math.hypot(px - dx * t, py - dy * t) - w / 2;
  };
}

export function polyline(points, w) {
  const parts = [];
  for (let i = 1; i < points.length; i++) parts.push(segment(...points[i - 1], ...points[i], w));
  return union(...parts);
}

/** Stroke along a circle from angle a0 to a1 (radians, clockwise on screen). */
export function arc(cx, cy, r, a0, a1, w) {
  const sweep = a1 - a0;
  const end = (a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  const [s, e] = [end(a0), end(a1)];
  return (x, y) => {
    let a = Math.atan2(y - cy, x - cx) - a0;
    a = ((a % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    if (a <= sweep) return Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
    return Math.min(Math.hypot(x - s[0], y - s[1]), Math.hypot(x - e[0], y - e[1])) - w / 2;
  };
}

export function roundRect(x0, y0, x1, y1, r) {
  const [cx, cy, hw, hh] = [(x0 + x1) / 2, (y0 + y1) / 2, (x1 - x0) / 2 - r, (y1 - y0) / 2 - r];
  return (x, y) => {
    const qx = Math.abs(x - cx) - hw;
    const qy = Math.abs(y - cy) - hh;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

export function polygon(points) {
  // even-odd inside test with the distance to the nearest edge
  const edges = points.map((p, i) => [p, points[(i + 1) % points.length]]);
  return (x, y) => {
    let inside = false;
    let d = Infinity;
    for (const [[ax, ay], [bx, by]] of edges) {
      if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
      d = Math.min(d, segment(ax, ay, bx, by, 0)(x, y));
    }
    return inside ? -d : d;
  };
}

/**
 * A word set in stroke glyphs: each glyph is { width, draw(x, y, s, w) }, drawn
 * from its left edge x at the x-height top y, scale s, stroke w. Returns the
 * word's shape and its width.
 */
export function wordShape(glyphs, text, x, y, s, w, gap) {
  const parts = [];
  let at = x + w / 2;
  for (const ch of text) {
    const g = glyphs[ch];
    parts.push(g.draw(at, y, s, w));
    at += g.width * s + gap * s + w;
  }
  return { shape: union(...parts), width: at - x - gap * s - w / 2 };
}

// ---- raster --------------------------------------------------------------

/** RGBA canvas of floats, transparent unless a background "#rrggbb" is given. */
export function canvas(width, height, background) {
  const px = new Float64Array(width * height * 4);
  if (background) {
    for (let i = 0; i < width * height; i++) px.set([...hex(background), 255], i * 4);
  }
  const c = {
    width,
    height,
    px,
    /** colour: "#rrggbb" or (x, y) => [r, g, b]; alpha 0..1 */
    fill(shape, colour, alpha = 1) {
      const paint = typeof colour === 'string' ? () => hex(colour) : colour;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const cover = clamp01(0.5 - shape(x + 0.5, y + 0.5)) * alpha;
          if (cover <= 0) continue;
          const i = (y * width + x) * 4;
          const [r, g, b] = paint(x, y);
          const a0 = px[i + 3] / 255;
          const a = cover + a0 * (1 - cover);
          for (const [k, v] of [[0, r], [1, g], [2, b]]) {
            px[i + k] = a > 0 ? (v * cover + px[i + k] * a0 * (1 - cover)) / a : 0;
          }
          px[i + 3] = a * 255;
        }
      }
      return c;
    },
    /** Paints every pixel opaque with fn(x, y) => [r, g, b]. */
    shade(fn) {
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) px.set([...fn(x, y), 255], (y * width + x) * 4);
      }
      return c;
    },
  };
  return c;
}

// ---- PNG -----------------------------------------------------------------

export const RGB = 2;
export const RGBA = 6;

/* eslint-disable no-bitwise -- CRC-32 of the PNG chunks, byte wrap of the "up" filter */
const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * An 8-bit PNG from scanlines that already carry their filter byte.
 * level: zlib level; the committed pictures were made with the levels their
 * generators pass, so keep them to redraw the same bytes.
 */
export function pngFile(width, height, colourType, scanlines, level = 9) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = colourType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(scanlines, { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Packed pixel bytes as scanlines with filter "none". */
export function unfiltered(width, height, channels, bytes) {
  const stride = width * channels;
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) bytes.copy(rows, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  return rows;
}

/** A canvas as an RGBA PNG, each row filtered by "up" (small files for gradients). */
export function canvasPng(c) {
  const stride = c.width * 4;
  const raw = Buffer.alloc((stride + 1) * c.height);
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < c.height; y++) {
    const row = Buffer.alloc(stride);
    for (let i = 0; i < stride; i++) row[i] = Math.round(c.px[y * stride + i]);
    raw[y * (stride + 1)] = 2;
    for (let i = 0; i < stride; i++) raw[y * (stride + 1) + 1 + i] = (row[i] - prev[i]) & 0xff;
    prev = row;
  }
  return pngFile(c.width, c.height, RGBA, raw);
}
/* eslint-enable no-bitwise */
