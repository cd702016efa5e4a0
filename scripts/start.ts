import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appBuildIsStale, buildApp } from '../sandbox/src/dev/app-build';
import { portFrom, runSandbox } from '../sandbox/src/dev/run';

// npm start [-- --no-build]: builds the app when its sources changed, then serves it
// together with the sandbox on one origin (PORT, default 8100; HOST, default 127.0.0.1).
const root = fileURLToPath(new URL('..', import.meta.url));

async function start(): Promise<void> {
  const www = join(root, 'www');
  if (process.argv.includes('--no-build')) {
    console.log('--no-build: the app is served as it is in www/');
  } else if (appBuildIsStale(root)) {
    console.log('Building the app (npm run build)...');
    await buildApp(root);
  }
  const hasApp = existsSync(join(www, 'index.html'));
  if (!hasApp) console.warn('www/index.html is missing: run npm run build first to serve the app');

  await runSandbox({
    port: portFrom(process.env['PORT'], 8100),
    host: process.env['HOST'] || '127.0.0.1',
    dbFile: join(root, 'sandbox', 'data', 'sandbox.sqlite'),
    wwwDir: hasApp ? www : undefined,
  });
}

start().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
