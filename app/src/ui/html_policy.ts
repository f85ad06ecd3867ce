import { buildConfig } from '@/platform/config';

// What a description from the service may hold, for both renderers: the phone's
// native renderer and the web's sanitiser read these same lists.

/** Never part of a description, on any platform: active, embedded, form or head content. */
export const forbiddenHtmlTags = [
  'script',
  'style',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'video',
  'audio',
  'source',
  'track',
  'picture',
  'svg',
  'math',
  'head',
  'title',
  'template',
  'noscript',
];

/** Text structure and emphasis. Any other tag is taken out and its content kept. */
export const allowedHtmlTags = [
  'p',
  'br',
  'hr',
  'div',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'ins',
  'small',
  'sub',
  'sup',
  'mark',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'blockquote',
  'pre',
  'code',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'a',
  'img',
];

/**
 * The only attributes kept, by tag. No class, id or style (a description could
 * borrow the page's own styles), and no URL attribute but these two.
 */
export const allowedHtmlAttributes: ReadonlyMap<string, readonly string[]> = new Map([
  ['a', ['href']],
  ['img', ['src', 'alt']],
  ['ol', ['start']],
  ['td', ['colspan', 'rowspan']],
  ['th', ['colspan', 'rowspan']],
]);

const urlAttributes = new Set(['href', 'src']);

/** An absolute http(s) address. */
export const isWebUrl = (url: string | null | undefined): boolean =>
  typeof url === 'string' && /^https?:\/\/[^\s/]/i.test(url.trim());

/**
 * Where description pictures may load from: the service's own origin and the build's
 * picture hosts. A picture is a request to its host from every phone that opens the
 * posting, so a host the operator did not name never sees one.
 */
export interface PictureSources {
  /** The service's origin (scheme, host, port), from its public URL. */
  service: string;
  /** Host names (with a port where one is given), always over https. */
  hosts: readonly string[];
}

/**
 * The address to load for a description picture, or null when it may not load (it
 * shows as its alt text then). Over https only: an http address on an allowed host is
 * asked for over https, as release builds allow no cleartext; the service's own
 * origin keeps its scheme (plain http only in development).
 */
export function pictureUrl(src: string | null | undefined, sources: PictureSources): string | null {
  if (!isWebUrl(src)) return null;
  let url: URL;
  try {
    url = new URL(src!.trim());
  } catch {
    return null;
  }
  // user:password@host reads as one host and loads from another.
  if (url.username !== '' || url.password !== '') return null;
  if (url.origin === sources.service) return url.href;
  let service: URL | null = null;
  try {
    service = new URL(sources.service);
  } catch {
    service = null;
  }
  const sameService = service?.protocol === 'https:' && url.host === service.host;
  if (!sameService && !sources.hosts.includes(url.host.toLowerCase())) return null;
  url.protocol = 'https:';
  return url.href;
}

let appSources: PictureSources | undefined;

/** The app's own picture sources: the service's public URL and the build's picture hosts. */
export function appPictureSources(): PictureSources {
  appSources ??= { service: new URL(buildConfig.baseUrl).origin, hosts: buildConfig.pictureHosts };
  return appSources;
}

/** Whether attribute `name` with `value` may stay on a `tag` element. */
export function allowsHtmlAttribute(tag: string, name: string, value: string): boolean {
  const attribute = name.toLowerCase();
  if (!allowedHtmlAttributes.get(tag.toLowerCase())?.includes(attribute)) return false;
  return !urlAttributes.has(attribute) || isWebUrl(value);
}

/**
 * Deepest element nesting drawn. A real description nests a few levels; the
 * native renderer recurses once per level and runs out of stack some hundreds
 * deep, so deeper elements are taken out and their content kept at this depth.
 */
export const htmlDepthLimit = 32;
