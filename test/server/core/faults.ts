// Faults a test can put on a path: the next requests to it fail in a chosen way.

export const FAULT_MODES = ['failed', 'unknown', 'html', 'http500', 'delay', 'drop', 'reply', 'truncate'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  /** A server path as the app posts it ("userlogin_beta", "media/intro.mp4"), or "*" for all. */
  path: string;
  mode: FaultMode;
  /** For "delay": how long to wait before answering normally. */
  delayMs?: number;
  /** How many requests it applies to; until cleared when absent. */
  times?: number;
  /** For "http500": a JSON body to send instead of the HTML error page; for "reply": the answer itself. */
  body?: unknown;
}

/**
 * "truncate": status 200 and a Content-Length, then half the bytes it
 * promises before the connection closes, as when a link drops mid-transfer.
 */
export const TRUNCATED = { promised: 4096, sent: 2048 } as const;

export function truncatedAnswer(): Buffer {
  const head =
    'HTTP/1.1 200 OK\r\n' +
    'Content-Type: application/octet-stream\r\n' +
    `Content-Length: ${TRUNCATED.promised}\r\n` +
    'Access-Control-Allow-Origin: *\r\n' +
    'Access-Control-Expose-Headers: Content-Length\r\n' +
    'Connection: close\r\n\r\n';
  return Buffer.concat([Buffer.from(head, 'latin1'), Buffer.alloc(TRUNCATED.sent, 0x41)]);
}

export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null) return 'Expected a JSON object';
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || f.path === '') return 'path must be a non-empty text';
  if (!FAULT_MODES.includes(f.mode as FaultMode)) return `mode must be one of ${FAULT_MODES.join(', ')}`;
  if (f.delayMs !== undefined && (typeof f.delayMs !== 'number' || f.delayMs < 0)) return 'delayMs must be a number >= 0';
  if (f.mode === 'delay' && f.delayMs === undefined) return 'delay needs delayMs';
  if (f.mode === 'reply' && f.body === undefined) return 'reply needs body';
  if (f.times !== undefined && (!Number.isInteger(f.times) || (f.times as number) < 1)) return 'times must be a whole number >= 1';
  return {
    path: f.path.replace(/^\/+/, ''),
    mode: f.mode as FaultMode,
    delayMs: f.delayMs as number | undefined,
    times: f.times as number | undefined,
    body: f.body,
  };
}

export class FaultTable {
  private faults = new Map<string, Fault>();

  set(fault: Fault): void {
    this.faults.set(fault.path, { ...fault });
  }

  list(): Fault[] {
    return [...this.faults.values()];
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault that applies to this request, counting it against `times`. */
  take(path: string): Fault | undefined {
    const key = this.faults.has(path) ? path : this.faults.has('*') ? '*' : undefined;
    if (key === undefined) return undefined;
    const fault = this.faults.get(key)!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(key);
    }
    return fault;
  }
}

export const HTML_ERROR_PAGE = `<!DOCTYPE html>
<html><head><title>502 Bad Gateway</title></head>
<body><h1>Bad Gateway</h1><p>The server could not answer this request.</p></body></html>
`;

export const HTML_500_PAGE = `<!DOCTYPE html>
<html><head><title>500 Internal Server Error</title></head>
<body><h1>Internal Server Error</h1><p>Something went wrong on the server.</p></body></html>
`;
