import type { Settings } from './settings';

/** A host of letters, digits, dots and hyphens, or a bracketed IPv6 address. */
const PLAIN_HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])$/;
/** Leaflet's subdomain placeholder, the only one a host may begin with. */
const SUBDOMAIN = /^(https?:\/\/)\{s\}\./i;

/**
 * The origin of a web address or of a tile template as a policy's source, e.g.
 * "https://site.example" or, for "https://{s}.tiles.example/{z}/{x}/{y}.png",
 * "https://*.tiles.example"; null when it names none that a policy can say.
 */
export function pictureSource(address: string): string | null {
  const trimmed = address.trim();
  const anySubdomain = SUBDOMAIN.test(trimmed);
  const text = trimmed.replace(SUBDOMAIN, '$1s.');
  const authority = /^[a-z]+:\/\/([^/?#]*)/i.exec(text)?.[1] ?? '';
  if (authority.includes('{')) return null;
  let url: URL;
  try {
    url = new URL(text.replace(/\{[^}]*\}/g, '0'));
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (!PLAIN_HOST.test(url.hostname)) return null;
  const host = anySubdomain ? `*.${url.host.slice('s.'.length)}` : url.host;
  return `${url.protocol}//${host}`;
}

/**
 * The sources pictures may come from: the app's own files, its inline icons (data:),
 * the platform's site and the map's tiles. QR codes are drawn on a canvas and need none.
 */
export function pictureDirective(settings: Pick<Settings, 'siteBaseUrl' | 'mapTileUrl'>): string {
  const sources = new Set(["'self'", 'data:']);
  for (const address of [settings.siteBaseUrl, settings.mapTileUrl]) {
    const source = pictureSource(address);
    if (source) sources.add(source);
  }
  return `img-src ${[...sources].join(' ')}`;
}

/**
 * index.html's content policy lets pictures come from any https host, since an installation
 * names its site and tiles only in settings.json. Once that file is read, a second policy
 * names them: a browser enforces every policy of a page, so this one only narrows the
 * first, and once in place no script can take it back.
 */
export function narrowPictureSources(
  doc: Document,
  settings: Pick<Settings, 'siteBaseUrl' | 'mapTileUrl'>,
): void {
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = pictureDirective(settings);
  doc.head.appendChild(meta);
}
