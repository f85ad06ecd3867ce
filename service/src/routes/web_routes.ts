import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { BANNER_COUNT, bannerPng, bannerSvg } from '../banners.ts';

const NOT_BUILT = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Velmo兼职</title></head>
<body style="font-family:sans-serif;max-width:34em;margin:3em auto;padding:0 1em;line-height:1.6">
<h1>Velmo兼职</h1>
<p>The web app is not built yet. Run <code>npm start</code> at the repository root, or export it
with <code>npm run export:web -w app</code> and start the service with
<code>VELMO_WEB_DIR</code> pointing at the export.</p>
<p>The API answers under <code>/index/…</code>.</p>
</body></html>`;

/** Paths that belong to the service itself and never fall back to the app. */
const SERVICE_PATH = /^\/(index|dev|static)(\/|$)/;
const FILE_PATH = /\/[^/]*\.[A-Za-z0-9]+$/;

/** The folder holds a web export when it has an index.html. */
export function webExportAt(dir: string | undefined): string | undefined {
  if (!dir) return undefined;
  const root = resolve(dir);
  return existsSync(join(root, 'index.html')) ? root : undefined;
}

/** Banner pictures, the web export at "/" with its single-page fallback, and JSON 404s. */
export async function webRoutes(app: FastifyInstance, webDir: string | undefined): Promise<void> {
  app.get<{ Params: { file: string } }>('/static/banners/:file', async (req, reply) => {
    const m = /^(\d{1,3})\.(png|svg)$/.exec(req.params.file);
    if (!m) return reply.code(404).send({ message: '图片不存在' });
    const n = Number(m[1]);
    reply.header('cache-control', 'public, max-age=86400');
    if (m[2] === 'svg') return reply.type('image/svg+xml').send(bannerSvg(n));
    return reply.type('image/png').send(bannerPng(n % (BANNER_COUNT * 10)));
  });

  const root = webExportAt(webDir);
  if (root) {
    const hashed = `${sep}_expo${sep}static${sep}`;
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      // The web build writes .br and .gz beside each bundle: sent as they are, with no
      // compression per request (a file without them is compressed on the fly).
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        // Bundles carry a content hash in their name; the page itself must be revalidated.
        const cache = path.includes(hashed) ? 'public, max-age=31536000, immutable' : 'no-cache';
        res.header('cache-control', cache);
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0] ?? '/';
    const page = (req.method === 'GET' || req.method === 'HEAD') && !SERVICE_PATH.test(path);
    if (page && !FILE_PATH.test(path)) {
      reply.header('cache-control', 'no-cache');
      if (root) return reply.sendFile('index.html');
      return reply.type('text/html; charset=utf-8').send(NOT_BUILT);
    }
    return reply.code(404).send({ message: '接口不存在' });
  });
}
