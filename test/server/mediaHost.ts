// A second local origin that serves the demo media as a storage service or a
// CDN does in production: gzip-compressed whenever the client accepts it, open
// to any origin, with Content-Length exposed and Content-Encoding not, so a
// browser shows the compressed length and hides that the body was compressed.
import { readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { contentTypeOf, resolveInside } from './core/files';

export const DEMO_MEDIA_DIR = join(__dirname, 'media');

export interface MediaHost {
  /** "http://127.0.0.1:PORT/": media are under `${url}media/<file>`. */
  url: string;
  /** The media paths asked for so far ("media/forklift.png"), oldest first. */
  requests(): string[];
  close(): Promise<void>;
}

export async function startMediaHost({ mediaDir = DEMO_MEDIA_DIR, host = '127.0.0.1' } = {}): Promise<MediaHost> {
  const asked: string[] = [];
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Expose-Headers', 'Content-Length');
  });
  app.get('/media/*', async (request, reply) => {
    const name = request.url.split('?')[0].slice('/media/'.length);
    const file = resolveInside(mediaDir, name);
    // the name as a path once it resolves; a bad escape is kept as it came (and answered 404)
    asked.push(`media/${file ? relative(mediaDir, file) : name}`);
    let body: Buffer;
    try {
      body = await readFile(file ?? '');
    } catch {
      return reply.code(404).type('application/json; charset=utf-8').send({ status: 'failed', message: 'Not found' });
    }
    reply.type(contentTypeOf(name)).header('Vary', 'Accept-Encoding');
    if (/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      body = gzipSync(body);
      reply.header('Content-Encoding', 'gzip');
    }
    return reply.header('Content-Length', String(body.length)).send(body);
  });
  await app.listen({ port: 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://${host}:${port}/`,
    requests: () => [...asked],
    close: () => app.close(),
  };
}
