// Shapes shared by the local organisation server's core and its route modules.

export interface ReceivedFile {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
  /** Where the server keeps the bytes on disk for the life of the process. */
  storedAt: string;
}

/** One multipart part as it arrived: a text field or a file (see `fields` and `files` for their content). */
export interface ReceivedPart {
  name: string;
  file: boolean;
}

/** One request as the server received it; kept so tests can read it back. */
export interface ReceivedRequest {
  seq: number;
  at: number;
  method: string;
  path: string;
  headers: Record<string, string>;
  /** Text fields in the order they arrived (a field may repeat). */
  fields: Array<[string, string]>;
  files: ReceivedFile[];
  /** Every multipart part in arrival order. */
  parts?: ReceivedPart[];
  /** Query parameters of the address, if any. */
  query?: Record<string, string>;
  /** Parsed JSON body, for the one JSON-bodied call. */
  json?: unknown;
  /** A body that was neither a form nor valid JSON, as text. */
  text?: string;
  /** True when the request had no body at all. */
  emptyBody: boolean;
}

export interface RouteContext {
  req: ReceivedRequest;
  /** First value of a text field, or undefined. */
  field(name: string): string | undefined;
  /** Mutable demo state of this server instance (reset by /__test/reset). */
  state: ServerState;
  /** Absolute base address of this server, ending in "/", for media links. */
  baseUrl: string;
}

/** A handler answers with the JSON object to send. */
export type RouteHandler = (ctx: RouteContext) => unknown | Promise<unknown>;

/** Route modules export a table from server path (no leading "/") to handler. */
export type RouteTable = Record<string, RouteHandler>;

/**
 * Per-instance demo state. Route modules keep what they change here (passwords,
 * read marks, ...) under their own key so a reset restores the demo data.
 */
export type ServerState = Record<string, unknown>;
