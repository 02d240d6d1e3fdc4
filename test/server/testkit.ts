// Small helpers for the local server's own tests.
import type { ReceivedRequest } from './core/types';

/**
 * The two-element form is a text field; the three-element form is a file part whose last item is
 * the filename.
 */
export type Field = [string, string] | [string, Blob, string];

/**
 * Uses append, so repeated names are all kept, in the order given.
 */
export function form(fields: Field[]): FormData {
  const fd = new FormData();
  for (const f of fields) {
    if (f.length === 3) fd.append(f[0], f[1], f[2]);
    else fd.append(f[0], f[1]);
  }
  return fd;
}

/**
 * Sets no Content-Type because fetch derives the multipart header, with its boundary, from the
 * FormData.
 */
export async function post(base: string, path: string, fields: Field[] = []): Promise<Response> {
  return fetch(base + path, { method: 'POST', body: form(fields) });
}

export async function postJson(base: string, path: string, body: unknown): Promise<Response> {
  return fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/** Posts a form and reads the answer as JSON. */
export async function answer(base: string, path: string, fields: Field[] = []): Promise<Record<string, any>> {
  return (await post(base, path, fields)).json() as Promise<Record<string, any>>;
}

/**
 * `base` must end with a slash, since `__test/` is joined straight onto it. Only an undefined
 * `body` is omitted; null is sent as JSON.
 */
export async function control(base: string, method: string, path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${base}__test/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} __test/${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

export async function received(base: string, path?: string): Promise<ReceivedRequest[]> {
  // Encoding keeps the filter a single query value: `/a?b` becomes `%2Fa%3Fb`.
  return control(base, 'GET', path === undefined ? 'requests' : `requests?path=${encodeURIComponent(path)}`);
}

/** Resolves once `check` passes, retrying for a short while (realtime pushes are asynchronous). */
export async function eventually(check: () => void | Promise<void>, ms = 2000): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      await check();
      return;
    } catch (e) {
      // The deadline is tested only after a failure, so `check` runs at least once and its last
      // error reaches the caller. A `check` that never settles is not cut off.
      if (Date.now() > until) throw e;
      await new Promise((r) => setTimeout(r, 25));
    }
  }
}
