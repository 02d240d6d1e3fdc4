// When a media transfer counts as done. A captive Wi-Fi portal or a failing
// server answers 200 with an HTML page or a JSON error; stored under the
// medium's name, that page would pass for the file. Both twins of the file
// module judge a finished transfer by this one rule.

export interface TransferFacts {
  /** The HTTP status, when the transport tells it. */
  status?: number;
  /** The Content-Type header, when known. */
  contentType?: string | null;
  /** The Content-Length the server gave; null or negative when it gave none. */
  expectedBytes?: number | null;
  /** The bytes written. */
  bytes: number;
  /** The first bytes of the body (a few hundred are enough). */
  head: Uint8Array;
  /** Where the file goes: its extension says whether a page is the medium itself. */
  path: string;
}

const PAGE_EXTENSIONS = new Set(['html', 'htm', 'json']);
const PAGE_TYPES = /^\s*(text\/html|application\/xhtml\+xml|application\/json|[a-z]+\/[a-z0-9.+-]*\+json)\s*(;|$)/i;
const PAGE_START = /^(<!doctype html|<html|<head|<body|\{\s*")/i;

const extensionOf = (path: string) => /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';

/** The text at the start of the body, without a byte-order mark or leading white space. */
function startText(head: Uint8Array): string {
  let text = '';
  for (let i = 0; i < Math.min(head.length, 64); i += 1) text += String.fromCharCode(head[i]);
  return text.replace(/^\u00ef\u00bb\u00bf/, '').replace(/^\s+/, '');
}

/** The headers of a browser's answer as far as it shows them. */
export interface AnswerHeaders {
  /** The answer is of the app's own origin, so every header can be read (a `basic` response). */
  sameOrigin: boolean;
  contentLength: string | null;
  contentEncoding: string | null;
  /** Access-Control-Expose-Headers, where it is itself exposed. */
  exposedHeaders: string | null;
}

/**
 * The size the body read must have, or null where it cannot be known. A
 * compressed answer gives the compressed size while the body read is
 * decompressed, and a browser hides Content-Encoding of another origin's
 * answer unless it is exposed: there Content-Length alone tells nothing.
 */
export function expectedBodyBytes(h: AnswerHeaders): number | null {
  if (h.contentLength === null || h.contentLength.trim() === '') return null;
  const exposed = (h.exposedHeaders ?? '').split(',').map((n) => n.trim().toLowerCase());
  const encodingReadable = h.sameOrigin || h.contentEncoding !== null || exposed.includes('content-encoding') || exposed.includes('*');
  if (!encodingReadable) return null;
  const encoding = (h.contentEncoding ?? 'identity').trim().toLowerCase();
  if (encoding !== '' && encoding !== 'identity') return null;
  const length = Number(h.contentLength);
  return Number.isInteger(length) && length >= 0 ? length : null;
}

/** Why the transfer did not bring the medium; null when it did. */
export function transferProblem(f: TransferFacts): string | null {
  if (f.status !== undefined && (f.status < 200 || f.status > 299)) return `HTTP ${f.status}`;
  if (typeof f.expectedBytes === 'number' && f.expectedBytes >= 0 && f.bytes !== f.expectedBytes) {
    return `${f.bytes} of ${f.expectedBytes} bytes arrived`;
  }
  if (f.bytes === 0) return 'the server answered nothing';
  if (PAGE_EXTENSIONS.has(extensionOf(f.path))) return null;
  if (f.contentType && PAGE_TYPES.test(f.contentType)) return `the server answered ${f.contentType.split(';')[0].trim()} instead of the file`;
  if (PAGE_START.test(startText(f.head))) return 'the server answered a page instead of the file';
  return null;
}
