import { config } from '../config';
import { httpPost } from '../platform/http';
import { apiConfig } from './apiConfig';
import { untilSignOut, whileSignedIn } from './signOut';
import type { ServerReply } from './types';

/** Text fields of a form, in the order the server expects them. */
export type FormFields = Array<[string, string]>;

export type CallResult<T = unknown> =
  | { ok: true; reply: ServerReply<T> }
  | { ok: false; reason: 'transport' | 'not-json' };

export const MULTIPART = 'multipart/form-data';

export function buildForm(fields: FormFields): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return form;
}

function parse<T>(text: string): CallResult<T> {
  try {
    const reply = JSON.parse(text) as unknown;
    if (reply === null || typeof reply !== 'object') return { ok: false, reason: 'not-json' };
    return { ok: true, reply: reply as ServerReply<T> };
  } catch {
    return { ok: false, reason: 'not-json' };
  }
}

async function send<T>(path: string, headers: Record<string, string>, body?: FormData | string): Promise<CallResult<T>> {
  let text: string;
  try {
    text = await httpPost({ url: apiConfig.URL + path, headers, body, timeoutMs: config.requestTimeoutMs });
  } catch {
    return { ok: false, reason: 'transport' };
  }
  return parse<T>(text);
}

// An answer that comes in after a sign-out belongs to the learner who left: it is dropped.
const post = <T>(path: string, headers: Record<string, string>, body?: FormData | string): Promise<CallResult<T>> =>
  untilSignOut(send<T>(path, headers, body));

/**
 * Every call ends here and never throws: a transport failure, a time-out and
 * an answer that is not JSON all come back as one failure value. The status
 * code is not looked at; the JSON body says how the call went. The answer
 * to a call made before a sign-out never comes if it arrives after it.
 */
export function postForm<T = unknown>(path: string, fields: FormFields, headers: Record<string, string> = {}): Promise<CallResult<T>> {
  return post<T>(path, { 'Content-Type': MULTIPART, ...headers }, buildForm(fields));
}

/** A prebuilt form (with file parts). */
export function postFormData<T = unknown>(path: string, form: FormData, headers: Record<string, string> = {}): Promise<CallResult<T>> {
  return post<T>(path, { 'Content-Type': MULTIPART, ...headers }, form);
}

/** Posted with the multipart header but no body at all. */
export function postEmpty<T = unknown>(path: string): Promise<CallResult<T>> {
  return post<T>(path, { 'Content-Type': MULTIPART });
}

export function postJson<T = unknown>(path: string, jsonText: string): Promise<CallResult<T>> {
  return post<T>(path, { 'Content-Type': 'application/json' }, jsonText);
}

/** 100 ms between clearing a busy flag and what follows it; nothing follows once the learner signed out. */
export const AFTER_BUSY_MS = 100;
export function later(fn: () => void, ms = AFTER_BUSY_MS): void {
  setTimeout(whileSignedIn(fn), ms);
}
