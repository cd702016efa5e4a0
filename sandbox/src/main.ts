/*
 * Starts the sandbox from command-line options; parseArgs throws on an unknown option before
 * anything is started.
 */
import { parseArgs } from 'node:util';
import { portFrom, runSandbox } from './dev/run';

// tsx sandbox/src/main.ts [--port 8100] [--host 127.0.0.1] [--db sandbox/data/sandbox.sqlite] [--www www]
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8100' },
    host: { type: 'string', default: '127.0.0.1' },
    db: { type: 'string', default: 'sandbox/data/sandbox.sqlite' },
    www: { type: 'string' },
  },
});

runSandbox({
  port: portFrom(values.port, 8100),
  host: values.host,
  dbFile: values.db,
  wwwDir: values.www,
}).catch((err: unknown) => {
  // A failed start prints just the error's message, without its stack, and ends with exit status
  // 1.
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
