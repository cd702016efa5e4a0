import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { proxyConfig } from '../sandbox/src/dev/dev-proxy';
import { demoAccountsText, portFrom } from '../sandbox/src/dev/run';
import { createSandbox } from '../sandbox/src/server';

// npm run dev: Angular's development server with live reload on PORT (default 8100; HOST,
// default 127.0.0.1), handing the rule server's, the site's and the settings' requests on to
// the sandbox, which listens on a free loopback port of its own. Its build configuration
// "dev-loop" leaves settings.json out of the app's files, so the sandbox's copy is served.
const root = fileURLToPath(new URL('..', import.meta.url));

async function dev(): Promise<void> {
  const port = portFrom(process.env['PORT'], 8100);
  const host = process.env['HOST'] || '127.0.0.1';
  const shown = `http://${host === '127.0.0.1' ? 'localhost' : host}:${port}`;
  const dbFile = join(root, 'sandbox', 'data', 'sandbox.sqlite');
  // the demo shows every screen of the app, the extra ones and the in-app purchase included
  const sandbox = await createSandbox({
    dbFile,
    extraScreens: true,
    inAppPurchase: true,
    publicOrigin: shown,
  });
  const sandboxOrigin = await sandbox.listen(0, '127.0.0.1');
  const dir = mkdtempSync(join(tmpdir(), 'orvalume-dev-'));
  const proxyFile = join(dir, 'proxy.json');
  writeFileSync(proxyFile, JSON.stringify(proxyConfig(sandboxOrigin), null, 2));

  // the builder's own binary, so that stopping it stops the server
  const server = spawn(
    join(root, 'node_modules', '.bin', 'ng'),
    ['serve', '--port', String(port), '--host', host, '--proxy-config', proxyFile],
    { cwd: root, stdio: 'inherit' },
  );
  console.log(`\nOrvalume (desenvolvimento): ${shown}/  (banco ${dbFile})`);
  console.log(demoAccountsText());

  const stop = () => {
    server.kill('SIGTERM');
    void sandbox.close().then(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  server.once('exit', (code) => {
    void sandbox.close().then(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(code ?? 0);
    });
  });
}

dev().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
