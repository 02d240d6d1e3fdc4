import type { HttpPost } from './http';

export type { HttpPost };

function isMultipart(value: string): boolean {
  return value.toLowerCase().startsWith('multipart/form-data');
}

// The browser must write the multipart header itself, with its boundary; a
// hand-set one would have none and the server could not read the form.
function headersFor(headers: Record<string, string>, body: HttpPost['body']): Record<string, string> {
  if (!(body instanceof FormData)) return headers;
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!(name.toLowerCase() === 'content-type' && isMultipart(value))) out[name] = value;
  }
  return out;
}

export async function httpPost({ url, headers, body, timeoutMs }: HttpPost): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetch(url, { method: 'POST', headers: headersFor(headers, body), body, signal: controller.signal });
    return await res.text();
  } finally {
    clearTimeout(timer);
  }
}
