/*
 * Checks over HTTP what the sandbox serves beside the rule server: the settings, the app's start
 * page and the pages under /site. One sandbox runs for the whole suite, over a temporary www
 * folder that must hold its files before the start. Its origin and port are known once it listens,
 * and the tests build their expected addresses from them. The tests only read, so their order does
 * not matter.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCEPTED_FILE_TYPES } from '../src/domains/forms/webservices';
import { UPLOAD_LIMITS } from '../src/rule/multipart-body';
import { SHIPPED_SETTINGS, startTestSandbox, type TestSandbox } from './support';

describe('settings, app and site pages', () => {
  const www = mkdtempSync(join(tmpdir(), 'orvalume-www-'));
  let sandbox: TestSandbox;
  let origin: string;
  let port: number;

  beforeAll(async () => {
    writeFileSync(join(www, 'index.html'), '<!doctype html><p>o app</p>');
    // the build copies the shipped settings beside index.html
    writeFileSync(join(www, 'settings.json'), JSON.stringify(SHIPPED_SETTINGS));
    sandbox = await startTestSandbox({ wwwDir: www });
    origin = await sandbox.listen(0);
    port = Number(new URL(origin).port);
  });
  afterAll(async () => {
    // The sandbox goes first, so that nothing still serves the folder when it is removed.
    await sandbox.dispose();
    rmSync(www, { recursive: true, force: true });
  });

  it('serves the settings rebased on its own origin, over the copy in www', async () => {
    const settings = (await (await fetch(`${origin}/settings.json`)).json()) as Record<
      string,
      unknown
    >;
    expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // The whole object is compared, so a setting that is not overridden below must come through
    // exactly as shipped, and an extra one fails.
    expect(settings).toEqual({
      ...SHIPPED_SETTINGS,
      serverBaseUrl: `${origin}/webrun/`,
      siteBaseUrl: `${origin}/`,
      mapsPlaceUrl: `${origin}/site/mapa`,
      appStoreRatingUrl: `${origin}/site/loja/ios`,
      playStoreRatingUrl: `${origin}/site/loja/android`,
      ticketQrHost: new URL(origin).host,
      seatQrHost: new URL(origin).host,
      facebookPageUrl: `${origin}/site/social/facebook`,
      instagramPageUrl: `${origin}/site/social/instagram`,
      mapTileUrl: `${origin}/tiles/{z}/{x}/{y}.svg`,
      // the platform's own upload rules, which the app applies before sending
      uploadMaxBytes: UPLOAD_LIMITS.fileSize,
      uploadFileTypes: ACCEPTED_FILE_TYPES.join(','),
    });
  });

  it.each([
    ['localhost on its port', () => `localhost:${port}`, () => `http://localhost:${port}`],
    ['another port', () => `localhost:${port + 1}`, () => origin],
    ['a malformed host', () => `evil.example:${port}/x`, () => origin],
  ])('takes the Host header only when it names the sandbox: %s', async (_case, host, base) => {
    // inject hands the request straight to the app, so the Host header can differ from the address
    // really listened on.
    const reply = await sandbox.app.inject({ url: '/settings.json', headers: { host: host() } });
    expect(reply.json()).toMatchObject({ serverBaseUrl: `${base()}/webrun/` });
  });

  it('serves the app at "/" with headers that keep it from being framed', async () => {
    const reply = await fetch(`${origin}/`);
    expect(await reply.text()).toContain('o app');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
  });

  it('answers site pages with a page naming the path, not the query', async () => {
    const reply = await fetch(`${origin}/site/comprar/12?codigo=segredo<b>`);
    const html = await reply.text();
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(html).toContain('/site/comprar/12');
    expect(html).not.toContain('segredo');
  });

  it('escapes the path it names', async () => {
    // The path arrives percent-encoded, so the page must decode it first and then escape it:
    // %3Cscript%3E becomes &lt;script&gt;.
    const html = await (await fetch(`${origin}/site/%3Cscript%3E`)).text();
    expect(html).toContain('/site/&lt;script&gt;');
  });
});
