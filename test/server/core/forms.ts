// Reading request bodies as the app sends them: multipart forms (text fields
// in order, files to disk), the one JSON body, and no body at all.
//
// The app is not always tidy about the multipart header: two calls post no
// body under "multipart/form-data" without a boundary, and logout sets
// "multipart/form-data; charset=utf-8;" by hand, which in a browser means the
// body's boundary is not in the header at all. The header is made whole before
// fastify looks at it: with a boundary it is rewritten plainly, without one
// the boundary is read from the body's first line.
import { createWriteStream } from 'node:fs';
import { basename, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { IncomingMessage } from 'node:http';
import type { FastifyRequest } from 'fastify';
import type { ReceivedFile, ReceivedPart } from './types';

type MultipartState = 'boundary' | 'empty' | 'unreadable';

interface BodyNotes {
  /** The Content-Type header as it arrived. */
  originalType?: string;
  multipart?: MultipartState;
}

const notes = new WeakMap<IncomingMessage, BodyNotes>();

export function originalContentType(request: FastifyRequest): string | undefined {
  const n = notes.get(request.raw);
  return n && 'originalType' in n ? n.originalType : request.headers['content-type'];
}

const isMultipartForm = (type: string | undefined): type is string =>
  typeof type === 'string' && /^\s*multipart\/form-data\b/i.test(type);

function boundaryParam(type: string): string | undefined {
  for (const piece of type.split(';').slice(1)) {
    const eq = piece.indexOf('=');
    if (eq < 0) continue;
    if (piece.slice(0, eq).trim().toLowerCase() !== 'boundary') continue;
    const value = piece.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1');
    if (value) return value;
  }
  return undefined;
}

function hasNoBody(raw: IncomingMessage): boolean {
  const length = raw.headers['content-length'];
  return raw.headers['transfer-encoding'] === undefined && (length === undefined || Number(length) === 0);
}

/**
 * Reads up to the first line break of the body and puts the bytes back, so the
 * multipart parser still sees the whole body. Resolves to the boundary named by
 * that line, or undefined when the body does not start like a multipart body.
 */
function sniffBoundary(raw: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let total = 0;
    const finish = (boundary: string | undefined) => {
      raw.off('data', onData);
      raw.off('end', onEnd);
      raw.off('error', onEnd);
      resolve(boundary);
    };
    const onData = (chunk: Buffer) => {
      chunks.push(chunk);
      total += chunk.length;
      const head = Buffer.concat(chunks);
      const eol = head.indexOf('\r\n');
      if (eol < 0 && total < 4096) return;
      raw.pause();
      raw.unshift(head);
      const first = eol >= 0 ? head.subarray(0, eol).toString('latin1').trim() : '';
      finish(first.startsWith('--') && first.length > 2 ? first.slice(2) : undefined);
    };
    // the whole body went by without a line break: not a multipart body
    const onEnd = () => finish(undefined);
    raw.on('data', onData);
    raw.on('end', onEnd);
    raw.on('error', onEnd);
  });
}

/** preParsing step: makes a multipart header usable, remembering how it arrived. */
export async function mendMultipartHeader(request: FastifyRequest): Promise<void> {
  const raw = request.raw;
  const type = raw.headers['content-type'];
  if (!isMultipartForm(type)) return;
  const note: BodyNotes = { originalType: type };
  notes.set(raw, note);
  let boundary = boundaryParam(type);
  if (!boundary) {
    if (hasNoBody(raw)) {
      note.multipart = 'empty';
      raw.headers['content-type'] = 'multipart/form-data';
      return;
    }
    boundary = await sniffBoundary(raw);
  }
  if (boundary) {
    note.multipart = 'boundary';
    raw.headers['content-type'] = `multipart/form-data; boundary=${boundary}`;
  } else {
    note.multipart = 'unreadable';
    raw.headers['content-type'] = 'multipart/form-data';
  }
}

export interface ReadBody {
  fields: Array<[string, string]>;
  files: ReceivedFile[];
  /** Every multipart part in arrival order, text and file alike. */
  parts?: ReceivedPart[];
  json?: unknown;
  text?: string;
  emptyBody: boolean;
}

const safeName = (name: string) =>
  basename(name || 'file')
    .replace(/[^\w.-]+/g, '_')
    .slice(-80) || 'file';

/** Reads whatever body the request has. Files go to `dir`, named after `seq`. */
export async function readBody(request: FastifyRequest, dir: string, seq: number): Promise<ReadBody> {
  const out: ReadBody = { fields: [], files: [], emptyBody: true };
  const note = notes.get(request.raw);
  if (note?.multipart) {
    if (note.multipart !== 'boundary') {
      out.emptyBody = note.multipart === 'empty';
      request.raw.resume();
      return out;
    }
    let index = 0;
    let sawPart = false;
    out.parts = [];
    for await (const part of request.parts()) {
      sawPart = true;
      if (part.type === 'file') {
        index += 1;
        const storedAt = join(dir, `${seq}-${index}-${safeName(part.filename)}`);
        let size = 0;
        part.file.on('data', (chunk: Buffer) => {
          size += chunk.length;
        });
        await pipeline(part.file, createWriteStream(storedAt));
        out.files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, size, storedAt });
        out.parts.push({ name: part.fieldname, file: true });
      } else {
        const value = part.value;
        out.fields.push([part.fieldname, typeof value === 'string' ? value : JSON.stringify(value)]);
        out.parts.push({ name: part.fieldname, file: false });
      }
    }
    out.emptyBody = !sawPart && hasNoBody(request.raw);
    return out;
  }

  const body = request.body;
  if (!Buffer.isBuffer(body) || body.length === 0) return out;
  out.emptyBody = false;
  const text = body.toString('utf8');
  const type = (request.headers['content-type'] ?? '').toLowerCase();
  if (type.includes('json')) {
    try {
      out.json = JSON.parse(text);
      return out;
    } catch {
      out.text = text;
      return out;
    }
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    out.fields = [...new URLSearchParams(text).entries()];
    return out;
  }
  out.text = text;
  return out;
}
