// The server core: bodies as the app sends them, the request log, faults,
// state patches, CORS, media and the web build.
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startOrgServer, type OrgServer } from './index';
import { answer, control, form, post, postJson, received } from './testkit';

/**
 * One server and one web folder serve all the tests below, so whatever a test changes on the
 * server stays until a reset.
 */
let server: OrgServer;
let base: string;
let web: string;

before(async () => {
  web = await mkdtemp(join(tmpdir(), 'dravo-web-'));
  await writeFile(join(web, 'index.html'), '<!DOCTYPE html><title>Dravo</title>');
  await writeFile(join(web, 'app.js'), 'console.log(1)');
  // Port 0 lets the system pick a free port, so the address is known only after the start. Paths
  // are appended straight to `base`, which therefore has to end in a slash.
  server = await startOrgServer({ port: 0, webRoot: web });
  base = server.url;
});

after(async () => {
  await server.close();
  await rm(web, { recursive: true, force: true });
});

// Clears faults, logged requests and patched state before each test. Tests rely on this when they
// read the first logged request or count the entries for a path.
beforeEach(() => control(base, 'POST', 'reset'));

describe('request bodies', () => {
  it('keeps multipart text fields in order, repeats included, and stores file parts', async () => {
    const png = new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' });
    // The form has no user_id, so the route itself refuses it. The answer is not looked at,
    // because the log must hold the request either way.
    await post(base, 'save_time_spent_multi_beta', [
      ['z_last_alphabetically', '1'],
      ['input_json', '{"a":[1,2]}'],
      ['photo', png, 'shot one.png'],
      ['a_first_alphabetically', 'two'],
      ['z_last_alphabetically', 'again'],
    ]);
    const [req] = await received(base, 'save_time_spent_multi_beta');
    // The names are chosen so that sorting or merging repeats would show: "z" comes before "a" and
    // is sent twice. The file part is left out here and listed under `files`.
    assert.deepEqual(req.fields, [
      ['z_last_alphabetically', '1'],
      ['input_json', '{"a":[1,2]}'],
      ['a_first_alphabetically', 'two'],
      ['z_last_alphabetically', 'again'],
    ]);
    assert.equal(req.files.length, 1);
    const [file] = req.files;
    assert.deepEqual([file.field, file.filename, file.mimetype, file.size], ['photo', 'shot one.png', 'image/png', 7]);
    // The server runs in this same process, so its stored copy can be read from disk and compared
    // byte by byte.
    assert.deepEqual([...(await readFile(file.storedAt))], [137, 80, 78, 71, 1, 2, 3]);
    assert.equal(req.emptyBody, false);
    await control(base, 'DELETE', 'requests');
    // The file must already be gone when the DELETE is answered, since the read follows at once.
    await assert.rejects(readFile(file.storedAt), { code: 'ENOENT' }, 'cleared requests take their files along');
  });

  it('answers a multipart header without boundary or body as an empty form', async () => {
    for (const path of ['privacy-policy', 'about-us']) {
      // The header is set by hand and there is no body, so fetch adds no boundary and the server
      // gets neither.
      const res = await fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'multipart/form-data' } });
      assert.equal(res.status, 200, path);
      const body = (await res.json()) as { status: string; data: { scalar: string } };
      assert.equal(body.status, 'success');
      assert.match(body.data.scalar, /<a href="https?:/);
      const [req] = await received(base, path);
      assert.equal(req.emptyBody, true);
      assert.deepEqual(req.fields, []);
      assert.equal(req.headers['content-type'], 'multipart/form-data');
    }
  });

  it('reads a multipart body whose boundary the header does not name (a hand-set header in a browser)', async () => {
    // Response encodes the form and picks a boundary, which it names only in its own content-type
    // header. Sending the bare bytes under another header loses that name, so the server has to
    // find the boundary in the body.
    const encoded = new Response(form([['token_id', '1001'], ['extra', 'x']]));
    const bytes = await encoded.arrayBuffer();
    for (const type of ['multipart/form-data; charset=utf-8;', 'multipart/form-data']) {
      const res = await fetch(base + 'logout_user_beta', {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': type },
        body: bytes,
      });
      assert.equal(res.status, 200);
      assert.equal(((await res.json()) as { status: string }).status, 'success');
    }
    const reqs = await received(base, 'logout_user_beta');
    // Both headers are logged exactly as sent, and both requests yield the same two fields.
    assert.deepEqual(
      reqs.map((r) => [r.headers['content-type'], r.fields]),
      [
        ['multipart/form-data; charset=utf-8;', [['token_id', '1001'], ['extra', 'x']]],
        ['multipart/form-data', [['token_id', '1001'], ['extra', 'x']]],
      ],
    );
  });

  it('takes the header with its boundary and trailing semicolons as a node client sends it', async () => {
    const encoded = new Response(form([['token_id', '1001']]));
    // The encoded type reads like "multipart/form-data; boundary=abc". Its second piece is trimmed
    // and put into the new header, giving "multipart/form-data; charset=utf-8;; boundary=abc;"
    // with an empty parameter in the middle and a semicolon at the end.
    const type = encoded.headers.get('content-type')!;
    const res = await fetch(base + 'logout_user_beta', {
      method: 'POST',
      headers: { 'Content-Type': `multipart/form-data; charset=utf-8;; ${type.split(';')[1].trim()};` },
      body: await encoded.arrayBuffer(),
    });
    assert.equal(res.status, 200);
    assert.deepEqual((await received(base, 'logout_user_beta'))[0].fields, [['token_id', '1001']]);
  });

  it('parses the JSON body, and survives an empty or broken one', async () => {
    await postJson(base, 'apiv2/calculate_module_assigned_for_user', { user_id: '1001' });
    // Announces JSON but sends nothing, which is logged as an empty body with no parsed value.
    await fetch(base + 'apiv2/calculate_module_assigned_for_user', { method: 'POST', headers: { 'Content-Type': 'application/json' } });
    const broken = await fetch(base + 'apiv2/calculate_module_assigned_for_user', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"user_id":',
    });
    // userIdOfJson catches the parse error and moves on to the form field, so broken text must not
    // surface as an HTTP error.
    assert.equal(broken.status, 200);
    const reqs = await received(base, 'apiv2/calculate_module_assigned_for_user');
    assert.deepEqual(reqs[0].json, { user_id: '1001' });
    assert.deepEqual([reqs[1].emptyBody, reqs[1].json], [true, undefined]);
    // Text that does not parse is kept raw in the log, which tells a broken body from an empty
    // one.
    assert.deepEqual([reqs[2].emptyBody, reqs[2].text], [false, '{"user_id":']);
  });

  it('answers an unknown path with 404 and logs it', async () => {
    const res = await post(base, 'no_such_path_beta', [['a', '1']]);
    assert.equal(res.status, 404);
    assert.deepEqual(await res.json(), { status: 'failed', message: 'Unknown path' });
    // The request is logged although no route table holds its path, so a mistyped path can be
    // found in the log.
    assert.equal((await received(base, 'no_such_path_beta')).length, 1);
  });
});

describe('request log', () => {
  it('lists requests in arrival order, filters by path and can be cleared', async () => {
    await post(base, 'about-us');
    await post(base, 'privacy-policy');
    await post(base, 'about-us');
    const all = await received(base);
    assert.deepEqual(
      all.map((r) => r.path),
      ['about-us', 'privacy-policy', 'about-us'],
    );
    // Only the order of `seq` is checked; the numbers need not start at a given value or be
    // consecutive.
    assert.ok(all[0].seq < all[1].seq && all[1].seq < all[2].seq);
    assert.equal((await received(base, 'about-us')).length, 2);
    await control(base, 'DELETE', 'requests');
    assert.deepEqual(await received(base), []);
  });
});

describe('faults', () => {
  // Posts to privacy-policy, which needs no fields and answers success whenever no fault is in the
  // way.
  const login = () => post(base, 'privacy-policy');

  // Each check gets the untouched Response, because the modes differ in HTTP status and content
  // type as well as in body.
  const cases: Array<{ mode: string; check: (res: Response) => Promise<void> }> = [
    {
      mode: 'failed',
      check: async (res) => assert.deepEqual(await res.json(), { status: 'failed', message: 'Request failed' }),
    },
    { mode: 'unknown', check: async (res) => assert.deepEqual(await res.json(), { status: 'weird' }) },
    {
      mode: 'html',
      check: async (res) => {
        // The status looks fine here, so a client notices this fault only when the body fails to
        // parse as JSON.
        assert.equal(res.status, 200);
        assert.match(res.headers.get('content-type')!, /^text\/html/);
        // A body can be read once only; reading a clone leaves the original unread.
        await assert.rejects(res.clone().json());
      },
    },
    {
      mode: 'http500',
      check: async (res) => {
        assert.equal(res.status, 500);
        assert.match(await res.text(), /<html>/);
      },
    },
  ];
  for (const { mode, check } of cases) {
    it(`"${mode}" answers once when times is 1, then the path answers normally again`, async () => {
      await control(base, 'POST', 'faults', { path: 'privacy-policy', mode, times: 1 });
      await check(await login());
      // The first call used up the single application, so this second one must reach the path's
      // own handler.
      assert.equal(((await (await login()).json()) as { status: string }).status, 'success');
      assert.equal((await received(base, 'privacy-policy')).length, 2, 'faulted requests are logged too');
    });
  }

  it('"http500" can carry a JSON body', async () => {
    // Without `times` the fault stays in force until it is cleared, here by the reset before the
    // next test.
    await control(base, 'POST', 'faults', { path: 'privacy-policy', mode: 'http500', body: { status: 'success', data: { scalar: 'x' } } });
    const res = await login();
    assert.equal(res.status, 500);
    assert.deepEqual(await res.json(), { status: 'success', data: { scalar: 'x' } });
  });

  it('"reply" answers with the given body in place of the path\'s own, status 200', async () => {
    // The null inside `data` must come back as null: the body is passed on as given, not tidied.
    await control(base, 'POST', 'faults', { path: 'about-us', mode: 'reply', body: { status: 'success', data: [null, 'x'] }, times: 1 });
    assert.deepEqual(await answer(base, 'about-us'), { status: 'success', data: [null, 'x'] });
    assert.equal((await answer(base, 'about-us')).status, 'success');
  });

  it('"drop" closes the connection without an answer', async () => {
    await control(base, 'POST', 'faults', { path: 'privacy-policy', mode: 'drop' });
    // fetch rejects with a TypeError when the connection fails, whereas an HTTP error status would
    // still resolve.
    await assert.rejects(login(), TypeError);
    // No `times` was given, so the second call is dropped too, and only the DELETE brings the path
    // back.
    await assert.rejects(login(), TypeError, 'applies until cleared');
    await control(base, 'DELETE', 'faults');
    assert.equal((await login()).status, 200);
  });

  it('"media/by-query" serves the file its query names, so one address holds several files', async () => {
    const png = await fetch(`${base}media/by-query?file=forklift.png`);
    const jpg = await fetch(`${base}media/by-query?file=warehouse.jpg`);
    assert.deepEqual([png.headers.get('content-type'), jpg.headers.get('content-type')], ['image/png', 'image/jpeg']);
    // fetch tidies dots in a path but not in a query, so this name reaches the server as written
    // and must not lead out of the media folder.
    assert.equal((await fetch(`${base}media/by-query?file=../index.ts`)).status, 404);
  });

  it('"truncate" promises more bytes than it sends, so the body read fails', async () => {
    await control(base, 'POST', 'faults', { path: 'media/intro.mp4', mode: 'truncate', times: 1 });
    // The headers arrive whole, so fetch itself resolves with 200. The failure comes only when the
    // body ends short of the promised 4096 bytes.
    const res = await fetch(`${base}media/intro.mp4`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-length'), '4096');
    await assert.rejects(res.arrayBuffer());
    assert.equal((await fetch(`${base}media/intro.mp4`)).status, 200, 'once only');
  });

  it('"delay" answers normally after the delay', async () => {
    await control(base, 'POST', 'faults', { path: 'privacy-policy', mode: 'delay', delayMs: 300 });
    const started = Date.now();
    const res = await login();
    // Ten milliseconds less than the delay asked for, so that timer rounding does not fail the
    // test.
    assert.ok(Date.now() - started >= 290, 'waited');
    assert.equal(((await res.json()) as { status: string }).status, 'success');
  });

  it('"*" applies to every app path and to media downloads', async () => {
    await control(base, 'POST', 'faults', { path: '*', mode: 'unknown' });
    assert.deepEqual(await answer(base, 'about-us'), { status: 'weird' });
    // Media is fetched with GET, not posted like the app paths, and the wildcard has to catch it
    // as well.
    assert.deepEqual(await (await fetch(`${base}media/warehouse.jpg`)).json(), { status: 'weird' });
  });

  it('refuses a fault it cannot apply', async () => {
    // In turn: a mode that does not exist, no path, a delay without delayMs, a reply without a
    // body, and a count below one.
    for (const bad of [{ path: 'x', mode: 'explode' }, { mode: 'failed' }, { path: 'x', mode: 'delay' }, { path: 'x', mode: 'reply' }, { path: 'x', mode: 'failed', times: 0 }]) {
      const res = await fetch(`${base}__test/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(bad) });
      assert.equal(res.status, 400, JSON.stringify(bad));
    }
  });

  it('reset clears faults and requests', async () => {
    // This fault has no `times`, so the success at the end can only come from the reset.
    await control(base, 'POST', 'faults', { path: 'about-us', mode: 'failed' });
    await post(base, 'about-us');
    await control(base, 'POST', 'reset');
    assert.deepEqual(await control(base, 'GET', 'faults'), []);
    assert.deepEqual(await received(base), []);
    assert.equal((await answer(base, 'about-us')).status, 'success');
  });
});

describe('state patches', () => {
  it('merges into a module that has not answered yet, and reset restores the demo state', async () => {
    // The form carries no user_password, as in the dashboard's re-check, so for this account the
    // answer depends on deviceCheck alone.
    const device = (token: string) => [
      ['user_email', 'EMP1001'],
      ['company_id', 'vandrel'],
      ['device_type', '1'],
      ['device_token', token],
    ] as Array<[string, string]>;
    // No session path has been called since the reset, so the patch arrives before sessionState
    // has built the accounts. It must be merged into the demo values; if it took their place,
    // EMP1001 would have no password and the sign-in below would fail.
    await control(base, 'POST', 'state', { session: { accounts: { EMP1001: { deviceCheck: 'parallel' } } } });
    assert.deepEqual(await answer(base, 'check_device_token_beta', device('d1')), {
      status: 'failed',
      message: 'You are signed in on another device.',
      user_status: '1',
    });
    // the rest of the account is still there: the password still works for sign-in
    const login = await answer(base, 'userlogin_beta', [
      ['loginemail', 'EMP1001'],
      ['loginpassword', 'Demo@123'],
      ['company_id', 'vandrel'],
      ['device_type', '1'],
      ['device_token', 'd1'],
    ]);
    // userlogin_beta does not refuse "parallel", so the patched mode does not stand in the way of
    // this sign-in.
    assert.equal(login.status, 'success');
    await control(base, 'POST', 'reset');
    assert.equal((await answer(base, 'check_device_token_beta', device('d1'))).status, 'success');
  });

  it('refuses a body that is not an object', async () => {
    // An array is valid JSON and has typeof "object", so it takes a check of its own to refuse it.
    const res = await fetch(`${base}__test/state`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '[1]' });
    assert.equal(res.status, 400);
  });
});

describe('CORS', () => {
  it('answers preflights with the headers asked for and marks answers readable from any origin', async () => {
    // Node's fetch does not send preflights by itself, so the request a browser would make is
    // written out by hand.
    const pre = await fetch(base + 'userlogin_beta', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,accept',
      },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), '*');
    assert.match(pre.headers.get('access-control-allow-methods')!, /POST/);
    // The header names asked for are sent back as they came, so a client adding a header needs no
    // change on the server.
    assert.equal(pre.headers.get('access-control-allow-headers'), 'content-type,accept');
    const res = await post(base, 'about-us');
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
  });
});

describe('media and the web build', () => {
  it('serves media with its type, whole or by range', async () => {
    const whole = await fetch(`${base}media/intro.mp4`);
    assert.equal(whole.headers.get('content-type'), 'video/mp4');
    // The size is taken from the full download, so the range checks below hold for whatever length
    // the file has.
    const size = (await whole.arrayBuffer()).byteLength;
    assert.ok(size > 100);
    // Both ends of a byte range are included, so 10-19 is ten bytes.
    const part = await fetch(`${base}media/intro.mp4`, { headers: { Range: 'bytes=10-19' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 10-19/${size}`);
    assert.equal((await part.arrayBuffer()).byteLength, 10);
    // A range without a start counts from the end: for a file of 200 bytes, the last five are
    // 195-199.
    const tail = await fetch(`${base}media/intro.mp4`, { headers: { Range: 'bytes=-5' } });
    assert.equal(tail.headers.get('content-range'), `bytes ${size - 5}-${size - 1}/${size}`);
    // The last byte sits at size - 1, so a range starting at `size` holds nothing and gets 416
    // instead of an empty 206.
    const beyond = await fetch(`${base}media/intro.mp4`, { headers: { Range: `bytes=${size}-` } });
    assert.equal(beyond.status, 416);
    assert.equal((await fetch(`${base}media/warehouse.jpg`)).headers.get('content-type'), 'image/jpeg');
    assert.equal((await fetch(`${base}media/safety-handbook.pdf`)).headers.get('content-type'), 'application/pdf');
  });

  it('never leaves the media folder', async () => {
    // sent as written: fetch would tidy the dots away before they reach the server
    const rawGet = (path: string) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port: server.port, path }, (res) => {
            let body = '';
            res.on('data', (c) => (body += c));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
          })
          .on('error', reject);
      });
    // Plain dots, encoded slashes, encoded dots and an encoded backslash each try to climb out of
    // the folder. The last path is simply a missing file, and all five must look the same from
    // outside.
    for (const path of ['/media/../index.ts', '/media/..%2F..%2Fpackage.json', '/media/%2e%2e/index.ts', '/media/..%5Cindex.ts', '/media/nope.png']) {
      const res = await rawGet(path);
      assert.equal(res.status, 404, path);
      // These words would appear if the server's index.ts or a package.json had been sent, so the
      // body is checked as well as the status.
      assert.doesNotMatch(res.body, /startOrgServer|"name"/, path);
    }
  });

  it('serves the web build with index.html for unknown pages, but not for server paths', async () => {
    assert.match(await (await fetch(base)).text(), /<title>Dravo/);
    assert.equal(await (await fetch(`${base}app.js`)).text(), 'console.log(1)');
    assert.match((await fetch(`${base}app.js`)).headers.get('content-type')!, /javascript/);
    // A page address with no file behind it gets index.html, which leaves the routing to the web
    // app.
    assert.match(await (await fetch(`${base}some/deep/page`)).text(), /<title>Dravo/);
    // Misses under __test/ and media/ must stay 404; with index.html in their place a caller would
    // take a web page for a state answer or a picture.
    assert.equal((await fetch(`${base}__test/nothing`)).status, 404);
    assert.equal((await fetch(`${base}media/nothing.png`)).status, 404);
  });
});
