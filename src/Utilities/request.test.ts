/*
 * Runs the posting functions against a replaced `global.fetch`, so each case can inspect the
 * address, headers and body that go out and choose what comes back. An outcome has to be queued
 * before the call that uses it, since it serves a single fetch. From there the text goes through
 * parsing and the sign-out guard to the caller. The last group calls the browser transport
 * directly, as it treats the multipart header differently.
 */
import { overrideConfig } from '../config';
import { httpPost as webHttpPost } from '../platform/http.web';
import { apiConfig } from './apiConfig';
import { later, postEmpty, postForm, postJson } from './request';
import { signedOut } from './signOut';

type Answer = { status?: number; text: string } | 'network-error' | 'never';

const fetchMock = jest.fn();
const realFetch = global.fetch;

/**
 * Queues the outcome of the next fetch only. A rejected fetch stands for a lost connection, and
 * 'never' stays open until the abort signal fires, so such a call can end only through the
 * transport's own time-out. A status left out means 200.
 */
function answer(a: Answer) {
  fetchMock.mockImplementationOnce((_url: string, init: RequestInit) => {
    if (a === 'network-error') return Promise.reject(new TypeError('Network request failed'));
    if (a === 'never') {
      return new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    return Promise.resolve(new Response(a.text, { status: a.status ?? 200 }));
  });
}

const sent = (i = 0) => fetchMock.mock.calls[i] as [string, RequestInit];
const fieldsOf = (body: unknown) => [...(body as FormData).entries()].map(([k, v]) => [k, String(v)]);

beforeEach(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
  // Clears the recorded calls, so that `sent()` starts at this test's first call, and drops any
  // queued answer that went unused.
  fetchMock.mockReset();
});

afterAll(() => {
  global.fetch = realFetch;
});

describe('request forming', () => {
  it('posts a multipart form to the base address plus the path, fields in the order given', async () => {
    answer({ text: '{"status":"success"}' });
    await postForm('check_device_token_beta', [
      ['user_email', 'EMP1'],
      ['company_id', 'vandrel'],
      ['user_password', 'x'],
      ['device_type', '1'],
      ['device_token', 'dev'],
    ]);
    const [url, init] = sent();
    expect(url).toBe(`${apiConfig.URL}check_device_token_beta`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'multipart/form-data' });
    expect(fieldsOf(init.body)).toEqual([
      ['user_email', 'EMP1'],
      ['company_id', 'vandrel'],
      ['user_password', 'x'],
      ['device_type', '1'],
      ['device_token', 'dev'],
    ]);
  });

  it('keeps a repeated field name and an empty value', async () => {
    answer({ text: '{}' });
    // Both entries survive because the form is built with `append`; with `set` the second `a`
    // would replace the first.
    await postForm('p', [['a', ''], ['a', '2']]);
    expect(fieldsOf(sent()[1].body)).toEqual([['a', ''], ['a', '2']]);
  });

  it('posts the texts with the multipart header and no body at all', async () => {
    answer({ text: '{}' });
    await postEmpty('privacy-policy');
    const [url, init] = sent();
    expect(url).toBe(`${apiConfig.URL}privacy-policy`);
    expect(init.headers).toEqual({ 'Content-Type': 'multipart/form-data' });
    expect(init.body).toBeUndefined();
  });

  it('puts the path after the base address as it is', async () => {
    answer({ text: '{}' });
    await postJson('apiv2/calculate_module_assigned_for_user', '{"user_id":"7"}');
    expect(sent()[0]).toBe(`${apiConfig.URL}apiv2/calculate_module_assigned_for_user`);
    expect(sent()[1]).toMatchObject({ headers: { 'Content-Type': 'application/json' }, body: '{"user_id":"7"}' });
  });
});

describe('answers', () => {
  // The status does not decide the outcome: a 500 with a JSON object is still `ok: true`, while a
  // 200 with HTML is not. Text that parses is refused too unless it gives an object; `null` needs
  // its own check in the parser, as its `typeof` is also 'object'.
  it.each<[string, Answer, unknown]>([
    ['a JSON answer with 200', { text: '{"status":"success","data":{"id":"7"}}' }, { ok: true, reply: { status: 'success', data: { id: '7' } } }],
    ['a JSON answer with HTTP 500', { status: 500, text: '{"status":"failed","message":"m"}' }, { ok: true, reply: { status: 'failed', message: 'm' } }],
    ['a JSON answer with HTTP 404', { status: 404, text: '{"status":"invalid"}' }, { ok: true, reply: { status: 'invalid' } }],
    ['an HTML error page', { status: 502, text: '<html><body>Bad Gateway</body></html>' }, { ok: false, reason: 'not-json' }],
    ['an HTML page with 200', { text: '<!DOCTYPE html><p>hi</p>' }, { ok: false, reason: 'not-json' }],
    ['an empty body', { text: '' }, { ok: false, reason: 'not-json' }],
    ['JSON that is not an object', { text: '"success"' }, { ok: false, reason: 'not-json' }],
    ['JSON null', { text: 'null' }, { ok: false, reason: 'not-json' }],
    ['no connection', 'network-error', { ok: false, reason: 'transport' }],
  ])('%s', async (_label, a, expected) => {
    answer(a);
    await expect(postForm('userlogin_beta', [['loginemail', 'e']])).resolves.toEqual(expected);
  });

  it('gives up on a call that never answers after the configured time, as a transport failure', async () => {
    // Fake timers have to be in place before the call so that its time-out runs on them, and so
    // does the new limit, which is read when the call is made. At 4999 ms nothing has settled; one
    // more millisecond reaches 5000, the abort rejects the fetch and a transport failure comes
    // back.
    jest.useFakeTimers();
    overrideConfig({ requestTimeoutMs: 5000 });
    try {
      answer('never');
      let settled: unknown;
      const call = postForm('userlogin_beta', []).then((r) => (settled = r));
      await jest.advanceTimersByTimeAsync(4999);
      expect(settled).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await call;
      expect(settled).toEqual({ ok: false, reason: 'transport' });
    } finally {
      overrideConfig({ requestTimeoutMs: 60000 });
      jest.useRealTimers();
    }
  });
});

describe('a sign-out while a call is out', () => {
  it.each<[string, Answer]>([
    ['an answer', { text: '{"status":"success","data":{"overall_percentage":73}}' }],
    ['a failure', 'network-error'],
  ])('%s that comes in after it is dropped, for every kind of call', async (_label, a) => {
    // A call notes the sign-out count when it is made, so `signedOut()` has to come after the call
    // and before `release()`. The guard then finds the count one higher and leaves the promise
    // unsettled.
    for (const call of [() => postForm('user_report', [['user_id', '1001']]), () => postJson('apiv2/calculate_module_assigned_for_user', '{}'), () => postEmpty('about-us')]) {
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      fetchMock.mockImplementationOnce(async () => {
        await held;
        // No row passes 'never'; testing for it here narrows `a` to the object form so that
        // `a.text` type-checks.
        if (a === 'network-error' || a === 'never') throw new TypeError('Network request failed');
        return new Response(a.text);
      });
      const seen = jest.fn();
      call().then(seen);
      signedOut();
      release();
      // A dropped call never settles and cannot be awaited, so a short real wait gives the answer
      // time to come through before the check.
      await new Promise((r) => setTimeout(r, 10));
      expect(seen).not.toHaveBeenCalled();
    }
  });

  it('a call made after it is answered; a step scheduled before it does not run', async () => {
    jest.useFakeTimers();
    try {
      const step = jest.fn();
      later(step);
      signedOut();
      // The full 100 ms delay passes, so the timer does fire; the wrapped step finds the count
      // moved on and does nothing.
      await jest.advanceTimersByTimeAsync(100);
      expect(step).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
    answer({ text: '{"status":"success"}' });
    await expect(postForm('userlogin_beta', [])).resolves.toEqual({ ok: true, reply: { status: 'success' } });
  });
});

describe('the browser transport', () => {
  const multipart = { 'Content-Type': 'multipart/form-data' };
  const json = { 'Content-Type': 'application/json' };
  // The browser must write the multipart header itself so that it carries the boundary.
  it.each([
    { label: 'a form drops the hand-set multipart header', body: new FormData() as FormData | string | undefined, given: multipart, expected: {} },
    { label: 'no body keeps it', body: undefined, given: multipart, expected: multipart },
    { label: 'a JSON text keeps its own header', body: '{}', given: json, expected: json },
  ])('$label', async ({ body, given, expected }) => {
    answer({ text: '{}' });
    // Called without the request layer, so the headers given here are the ones the transport
    // itself starts from.
    await webHttpPost({ url: 'u', headers: given, body, timeoutMs: 1000 });
    expect(sent()[1].headers).toEqual(expected);
  });
});
