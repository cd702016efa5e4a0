/*
 * Checks both sides of the split between the development server and the sandbox: which paths are
 * handed on, and that the sandbox has a route for each of them. The sandbox is told a public
 * origin that differs from the proxy target, as it is when a browser reaches it through the
 * development server. Requests are injected, so the tests need neither server listening on a port.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { handedToSandbox, proxyConfig } from '../src/dev/dev-proxy';
import { createSandbox, type Sandbox } from '../src/server';

// npm run dev: Angular's development server serves the app's files and hands the rest on
describe('the development loop', () => {
  const dir = mkdtempSync(join(tmpdir(), 'orvalume-dev-proxy-'));
  const PUBLIC = 'http://localhost:8100';
  let sandbox: Sandbox;

  beforeAll(async () => {
    sandbox = await createSandbox({
      dbFile: join(dir, 'sandbox.sqlite'),
      publicOrigin: PUBLIC,
      inspection: true,
    });
  });
  // Closes the database before its folder is deleted.
  afterAll(async () => {
    await sandbox.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['GET', '/settings.json'],
    ['POST', '/webrun/WebserviceFiltroEventosSite2.rule?sys=EVS'],
    ['GET', '/site/comprar/101/1'],
    ['GET', '/Imagens/Logos/LE101.jpg'],
    ['GET', '/Imagens/Banner/EV101_Bn1.jpg'],
    ['GET', '/doceventos/programa%20final.pdf'],
    ['GET', '/qr.php?qr=x'],
    ['GET', '/qr?qr=x'],
    ['GET', '/tiles/1/0/0.svg'],
    ['GET', '/__sandbox/requests'],
  ] as const)('hands %s %s on to the sandbox, which has a route for it', async (method, url) => {
    // Checks the two halves together: a path that is handed on without a route behind it would
    // break only in development.
    expect(handedToSandbox(url)).toBe(true);
    // a page may answer that its record is not there; only an unknown route names itself
    const reply = await sandbox.app.inject({ method, url });
    expect(reply.body).not.toMatch(/Route .* not found/);
  });

  it('tells an unknown route apart, so the table above holds', async () => {
    const reply = await sandbox.app.inject({ url: '/nowhere/at/all' });
    expect(reply.body).toMatch(/Route .* not found/);
  });

  it.each([
    '/',
    '/index.html',
    '/main.js',
    '/chunk-ABCD1234.js',
    '/styles.css',
    '/assets/img/logo.png',
    '/manifest.webmanifest',
    '/app-worker.js',
    '/@vite/client',
  ])('serves %s itself', (path) => expect(handedToSandbox(path)).toBe(false));

  it('names the development server, not its own port, in the settings and the site', async () => {
    const settings = (await sandbox.app.inject({ url: '/settings.json' })).json<
      Record<string, unknown>
    >();
    // The braces in the tile address are literal: z, x and y are left for the map to fill in.
    expect(settings).toMatchObject({
      serverBaseUrl: `${PUBLIC}/webrun/`,
      siteBaseUrl: `${PUBLIC}/`,
      mapTileUrl: `${PUBLIC}/tiles/{z}/{x}/{y}.svg`,
    });
  });

  it('keeps the Host header the browser sent, which the rule server answers', () => {
    const config = proxyConfig('http://127.0.0.1:9999');
    // `changeOrigin` would replace the Host header with that of the target. It may be false or
    // absent.
    expect(Object.values(config).every((entry) => !entry.changeOrigin)).toBe(true);
    // Ties the proxy's own path list to handedToSandbox, so a path added to the first but unknown
    // to the second fails here.
    expect(Object.keys(config).every((path) => handedToSandbox(path))).toBe(true);
  });
});
