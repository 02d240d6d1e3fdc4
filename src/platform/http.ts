export interface HttpPost {
  url: string;
  headers: Record<string, string>;
  body?: FormData | string;
  timeoutMs: number;
}

/** Posts and returns the answer's text whatever its status; throws on transport failure or time-out. */
export async function httpPost({ url, headers, body, timeoutMs }: HttpPost): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetch(url, { method: 'POST', headers, body, signal: controller.signal });
    return await res.text();
  } finally {
    clearTimeout(timer);
  }
}
