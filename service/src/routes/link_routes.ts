import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AppContext } from '../context.ts';
import { publicBase } from '../http/presenters.ts';
import type { Posting } from '../store/repository.ts';
import { webExportAt } from './web_routes.ts';

/** What the phone builds' verified links need; each part unset leaves its file a 404. */
export type AppLinkSettings = {
  /** Android application id. */
  androidPackage?: string;
  /** SHA-256 fingerprints of the signing certificates ("AB:CD:…"). */
  androidCertSha256?: readonly string[];
  /** iOS "TEAMID.bundle.id". */
  iosAppId?: string;
};

const SITE = 'Velmo兼职';
const GENERIC = { title: SITE, description: '找兼职，上Velmo兼职', image: '/icon-512.png' };

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text for an HTML attribute or element: nothing in it can end the tag it stands in. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

type Card = { title: string; description: string; image: string; url: string };

/** A posting's card: the title, "pay · settlement · district" and its picture; no contact. */
export function postingCard(p: Posting, base: string, url: string): Card {
  const pay = p.reword ? `${p.reword}元/${p.danwei ?? ''}` : '';
  const description = [pay, p.jiesuan ?? '', p.district].filter((s) => s !== '').join(' · ');
  const pic = p.bPic || p.pic || GENERIC.image;
  return {
    title: p.title || SITE,
    description: description || GENERIC.description,
    image: pic.startsWith('/') ? base + pic : pic,
    url,
  };
}

/** The Open Graph and Twitter card tags, escaped. */
export function cardTags(card: Card): string {
  const meta = (attr: 'property' | 'name', key: string, value: string) =>
    `<meta ${attr}="${key}" content="${escapeHtml(value)}">`;
  return [
    meta('property', 'og:type', 'website'),
    meta('property', 'og:site_name', SITE),
    meta('property', 'og:title', card.title),
    meta('property', 'og:description', card.description),
    meta('property', 'og:image', card.image),
    meta('property', 'og:url', card.url),
    meta('name', 'twitter:card', 'summary_large_image'),
    meta('name', 'twitter:title', card.title),
    meta('name', 'twitter:description', card.description),
    meta('name', 'twitter:image', card.image),
  ].join('\n');
}

const PID = /^[1-9]\d{0,15}$/;

/**
 * "/job/:pid" answers the app's own page with the posting's card in its head, so a link
 * pasted into a chat shows the posting; "/.well-known/…" proves the phone apps own the links.
 */
export function linkRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  webDir: string | undefined,
  links: AppLinkSettings = {},
): void {
  const root = webExportAt(webDir);

  const cardFor = async (req: FastifyRequest, pid: string): Promise<Card> => {
    const base = publicBase(req, ctx.publicUrl);
    const url = `${base}/job/${PID.test(pid) ? pid : ''}`;
    const posting = PID.test(pid) ? await ctx.repo.getPosting(Number(pid)) : undefined;
    if (posting) return postingCard(posting, base, url);
    // Hidden, removed or never there: the app's own card.
    return { ...GENERIC, image: base + GENERIC.image, url: `${base}/` };
  };

  app.get<{ Params: { pid: string } }>('/job/:pid', async (req, reply: FastifyReply) => {
    const card = await cardFor(req, req.params.pid);
    reply.header('cache-control', 'no-cache');
    reply.type('text/html; charset=utf-8');
    if (!root) return `<!doctype html><html lang="zh-CN"><head>${cardTags(card)}</head></html>`;
    const page = await readFile(join(root, 'index.html'), 'utf8');
    return page.replace('</head>', `${cardTags(card)}\n</head>`);
  });

  app.get('/.well-known/assetlinks.json', async (_req, reply) => {
    const certs = links.androidCertSha256 ?? [];
    if (!links.androidPackage || certs.length === 0) {
      return reply.code(404).send({ message: '未配置' });
    }
    return [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: links.androidPackage,
          sha256_cert_fingerprints: certs,
        },
      },
    ];
  });

  app.get('/.well-known/apple-app-site-association', async (_req, reply) => {
    if (!links.iosAppId) return reply.code(404).send({ message: '未配置' });
    reply.type('application/json');
    return { applinks: { details: [{ appIDs: [links.iosAppId], components: [{ '/': '/*' }] }] } };
  });
}
