// Static files with byte ranges: the demo media, stored uploads and the web build.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Keys are lower case and include the dot, because that is the form `contentTypeOf` looks up.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.aac': 'audio/aac',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mov': 'video/quicktime',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(name: string): string {
  // "Clip.MP4" gives ".mp4" and so video/mp4; a name with no extension, or one not in the table,
  // falls back to plain bytes.
  return TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a URL path names, or undefined when the path
 * leaves `root` (`..`, encoded slashes, NUL bytes) or cannot be decoded.
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    // Decoding comes before the checks so that "%2e%2e%2f" is judged as "../". Malformed escapes
    // such as "%zz" throw and end as undefined.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const base = resolve(root);
  // The leading "./" keeps the path relative: without it, "/a.png" would count as absolute and
  // `resolve` would discard `base`.
  const target = resolve(base, `.${sep}${decoded}`);
  // The separator matters: with root "/srv/media", a bare prefix test would also accept
  // "/srv/media-old/x".
  return target === base || target.startsWith(base + sep) ? target : undefined;
}

/**
 * Both ends are zero-based and inclusive, so a range holds end - start + 1 bytes.
 */
interface ByteRange {
  start: number;
  end: number;
}

/** A single `bytes=` range; undefined when there is none, null when it cannot be served. */
function parseRange(header: string | undefined, size: number): ByteRange | undefined | null {
  if (!header) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Other units, "bytes=-" and lists such as "bytes=0-1,5-6" all end here.
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  // Suffix form, counting from the end: "bytes=-200" of 1000 bytes gives 800 to 999, and a suffix
  // longer than the file gives all of it.
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return null;
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    // An open or overlong end stops at the last byte: "bytes=500-5000" of 1000 gives 500 to 999.
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  // An empty file refuses every range, since no start lies below size 0.
  if (start >= size || start > end) return null;
  return { start, end };
}

/** Sends a file (whole or one range). Answers 404 when it is missing or not a file. */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  path: string,
  opts: { contentType?: string; cacheControl?: string } = {},
): Promise<FastifyReply> {
  let size: number;
  let mtime: Date;
  try {
    const st = await stat(path);
    if (!st.isFile()) return notFound(reply);
    size = st.size;
    mtime = st.mtime;
  } catch {
    return notFound(reply);
  }
  reply.header('Content-Type', opts.contentType ?? contentTypeOf(path));
  reply.header('Accept-Ranges', 'bytes');
  reply.header('Last-Modified', mtime.toUTCString());
  if (opts.cacheControl) reply.header('Cache-Control', opts.cacheControl);

  const range = parseRange(request.headers.range, size);
  // Only null means refusal; undefined falls through to the whole file with status 200.
  if (range === null) {
    reply.code(416).header('Content-Range', `bytes */${size}`);
    return reply.send('');
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  if (range) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
  reply.header('Content-Length', String(size === 0 ? 0 : end - start + 1));
  // HEAD gets the same headers without a body. An empty file must stop here too, because its `end`
  // is -1, which `createReadStream` rejects.
  if (request.method === 'HEAD' || size === 0) return reply.send('');
  return reply.send(createReadStream(path, { start, end }));
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('application/json; charset=utf-8').send({ status: 'failed', message: 'Not found' });
}
