import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from './support';

describe('rule server', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => (sandbox = await startTestSandbox()));
  afterAll(() => sandbox.dispose());

  const login = 'WebserviceAutenticarOrvalume';

  it.each([
    ['an unknown webservice', 'WebserviceQueNaoExiste', 'sys=EVS', 404],
    ['a name in other letter case', 'webserviceautenticarorvalume', 'sys=EVS', 404],
    ['another system', login, 'sys=XYZ', 400],
    ['the system in other letter case', login, 'sys=evs', 400],
    ['no system', login, '', 400],
    ['a repeated system', login, 'sys=EVS&sys=EVS', 400],
    ['a known webservice', login, 'sys=EVS', 200],
  ])('%s: HTTP %s', async (_case, webservice, query, status) => {
    const reply = await sandbox.rule(webservice, 'Cpf=1&Senha=2&Dados=sim', query);
    expect(reply.statusCode).toBe(status);
  });

  it('answers a path without ".rule" with 404', async () => {
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: `/webrun/${login}?sys=EVS`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'Cpf=1',
    });
    expect(reply.statusCode).toBe(404);
  });

  it('refuses a body over 1 MiB with 413 and takes one just under', async () => {
    const pad = (size: number) => 'Cpf=1&Senha=2&Dados=sim&x=' + 'a'.repeat(size - 26);
    expect((await sandbox.rule(login, pad(1024 * 1024))).statusCode).toBe(200);
    expect((await sandbox.rule(login, pad(1024 * 1024 + 1))).statusCode).toBe(413);
  });

  it('reads no JSON body', async () => {
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: `/webrun/${login}.rule?sys=EVS`,
      payload: { Cpf: '12345678909', Senha: 'orvalume123' },
    });
    expect(reply.statusCode).toBe(415);
  });

  it('answers JSON that any origin may read', async () => {
    const reply = await sandbox.rule(login, 'Cpf=1&Senha=2&Dados=sim');
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });
});
