/*
 * Checks when the sandbox's inspection readers can be reached and how the request log limits what
 * it holds. Injected requests find no readers unless the test sandbox asks for them, whereas
 * listening on loopback opens them. The log is tested on its own, without a server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isLoopback } from '../src/origin';
import { RequestLog } from '../src/rule/request-log';
import { startTestSandbox, type TestSandbox } from './support';

describe('the readers under /__sandbox/', () => {
  let sandbox: TestSandbox | undefined;
  afterEach(async () => {
    await sandbox?.dispose();
    // Cleared because the address cases start no sandbox and would otherwise dispose the previous
    // one again.
    sandbox = undefined;
  });

  it.each(['/__sandbox/requests', '/__sandbox/outbox'])(
    '%s: not before the sandbox listens, unless a test asks for it',
    async (path) => {
      sandbox = await startTestSandbox({ inspection: false });
      expect((await sandbox.app.inject(path)).statusCode).toBe(404);
      // Disposed by hand, since afterEach sees only the sandbox assigned last.
      await sandbox.dispose();
      sandbox = await startTestSandbox({ inspection: true });
      expect((await sandbox.app.inject(path)).statusCode).toBe(200);
    },
  );

  it('answers on a loopback socket', async () => {
    sandbox = await startTestSandbox({ inspection: false });
    // Port 0 lets the system pick a free port; `listen` returns the origin with the real one.
    const origin = await sandbox.listen(0, '127.0.0.1');
    const reply = await fetch(`${origin}/__sandbox/requests`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe('no-store');
  });

  // The whole 127 block counts, also when mapped into IPv6. The unspecified addresses do not,
  // because a server bound to them listens on every interface.
  it.each<[string, boolean]>([
    ['127.0.0.1', true],
    ['127.10.20.30', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.0.10', false],
    ['::ffff:10.0.0.1', false],
    ['128.0.0.1', false],
  ])('counts %s as loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });
});

describe('request log', () => {
  const fill = (log: RequestLog, count: number, value = 'v') => {
    for (let i = 1; i <= count; i++) log.record(`Webservice${i}`, [['campo', value]]);
  };

  it('keeps the latest calls only, numbered across the dropped ones', () => {
    const log = new RequestLog({ maxEntries: 3, maxChars: 1000 });
    fill(log, 5);
    expect(log.list().map((r) => [r.seq, r.webservice])).toEqual([
      [3, 'Webservice3'],
      [4, 'Webservice4'],
      [5, 'Webservice5'],
    ]);
  });

  it('drops the oldest calls when the texts grow too long, keeping the latest', () => {
    const log = new RequestLog({ maxEntries: 100, maxChars: 50 });
    fill(log, 4, 'x'.repeat(20));
    // Two values of 20 characters make 40, but a third would make 60 and pass the limit of 50, so
    // calls 1 and 2 go.
    expect(log.list().map((r) => r.seq)).toEqual([3, 4]);
    log.record('WebserviceGrande', [['campo', 'y'.repeat(80)]]);
    // This text of 80 exceeds the limit by itself and is kept all the same: the latest call is
    // never dropped.
    expect(log.list().map((r) => r.webservice)).toEqual(['WebserviceGrande']);
  });

  it('keeps a copy of the fields, not the caller’s array', () => {
    const log = new RequestLog();
    const fields: [string, string][] = [['Cpf', '1']];
    log.record('WebserviceAutenticarOrvalume', fields);
    fields[0] = ['Cpf', '2'];
    expect(log.list()[0]?.fields).toEqual([['Cpf', '1']]);
  });
});
