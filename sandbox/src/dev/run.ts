import { DEMO_ACCOUNTS } from '../domains/accounts/demo';
import { createSandbox, type SandboxOptions } from '../server';

export interface RunOptions extends SandboxOptions {
  port: number;
  host: string;
}

/** Starts the sandbox in the foreground, prints where and with which demo accounts. */
export async function runSandbox(opts: RunOptions): Promise<void> {
  // the demo shows every screen of the app, the extra ones and the in-app purchase included
  const sandbox = await createSandbox({
    logRequests: true,
    extraScreens: true,
    inAppPurchase: true,
    ...opts,
  });
  const origin = await sandbox.listen(opts.port, opts.host);
  // the loopback address is the same machine the browser knows as localhost
  const shown = origin.replace('//127.0.0.1:', '//localhost:');
  console.log(`\nOrvalume: ${shown}/  (banco ${opts.dbFile})`);
  if (opts.wwwDir === undefined) console.log('(sem o app: apenas o servidor de regras e o site)');
  console.log(demoAccountsText());

  const stop = () => void sandbox.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** These are public demo values, printed on purpose. */
export function demoAccountsText(): string {
  const lines = DEMO_ACCOUNTS.map((a) => {
    const password = a.password === null ? '(sem senha)' : `"${a.password}"`;
    return `  CPF ${a.cpf}  senha ${password}  ${a.role}`;
  });
  return ['Contas de demonstração:', ...lines].join('\n');
}

export function portFrom(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${text}`);
  return port;
}
