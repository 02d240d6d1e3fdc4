// The second media origin: compressed answers whose encoding a browser cannot
// see, and the catalogue's media addresses pointing at it.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { startOrgServer, type OrgServer } from './index';
import { DEMO_MEDIA_DIR, startMediaHost, type MediaHost } from './mediaHost';
import { answer, control } from './testkit';

/**
 * Both servers are started once and shared by the tests below, so what one test leaves in them,
 * such as requests already recorded, is still there for the next.
 */
let host: MediaHost;
let server: OrgServer;

before(async () => {
  host = await startMediaHost();
  server = await startOrgServer({ port: 0 });
});

after(async () => {
  await host.close();
  await server.close();
});

/** A raw GET: the headers and bytes as they travel, nothing decompressed. */
function rawGet(url: string, headers: Record<string, string>): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Node's http.get hands over the body as it was sent, whereas fetch would unzip it and the
  // compressed length could not be compared.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('media host', () => {
  it('answers gzip to a client that accepts it, with the compressed length and the encoding not exposed', async () => {
    const file = await readFile(join(DEMO_MEDIA_DIR, 'forklift.png'));
    const res = await rawGet(`${host.url}media/forklift.png`, { 'accept-encoding': 'gzip, deflate' });
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-encoding'], 'gzip');
    assert.equal(res.headers['content-type'], 'image/png');
    // The length counts the bytes that travelled, so it is compared with the raw body and not with
    // the file on disk.
    assert.equal(Number(res.headers['content-length']), res.body.length);
    assert.notEqual(res.body.length, file.length);
    assert.ok(gunzipSync(res.body).equals(file));
    assert.equal(res.headers['access-control-allow-origin'], '*');
    // A cross-origin script can read Content-Length because it is named here; Content-Encoding is
    // not named, so the browser keeps it from the script.
    assert.equal(res.headers['access-control-expose-headers'], 'Content-Length');
  });

  it('answers the plain file to a client that accepts no compression, and 404 for a missing or outside file', async () => {
    // http.get adds no Accept-Encoding of its own, so the host tests an empty string for gzip and
    // sends the file's own bytes.
    const plain = await rawGet(`${host.url}media/forklift.png`, {});
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.ok(plain.body.equals(await readFile(join(DEMO_MEDIA_DIR, 'forklift.png'))));
    // URL parsing folds "%2e%2e/" before the request leaves, so the third name asks for /index.ts,
    // which has no route. "..%2F" is not folded and reaches the media route as written.
    for (const name of ['nothing.png', '..%2Findex.ts', '%2e%2e/index.ts']) {
      assert.equal((await rawGet(`${host.url}media/${name}`, {})).status, 404, name);
    }
    assert.ok(host.requests().includes('media/forklift.png'));
  });

  it("points the catalogue's media addresses at it while the state says so, and back after a reset", async () => {
    // Asks the server afresh on each call, so a change of state shows in the next answer.
    const pagesOf = async () => {
      const reply = await answer(server.url, 'fetch_all_microstep_beta', [['user_id', '1001'], ['program_id', '5101']]);
      return (reply.data as Array<{ microstep_data: Array<{ type: string; name: string }> }>).flatMap((p) => p.microstep_data);
    };
    // The host's address ends in a slash, so "media/forklift.png" can follow it directly.
    await control(server.url, 'POST', 'state', { catalogue: { mediaBaseUrl: host.url } });
    const image = (await pagesOf()).find((e) => e.type === 'image');
    assert.equal(image?.name, `${host.url}media/forklift.png`);
    await control(server.url, 'POST', 'reset');
    assert.equal((await pagesOf()).find((e) => e.type === 'image')?.name, `${server.url}media/forklift.png`);
  });
});
