/*
 * Signs in two demo participants, then asks for certificates with the ids from those replies. A
 * participant who has one gets the address of a page, the same on each request, and the page is
 * opened to see that it names the participant and the event. Other requests get one of two fixed
 * texts: REFUSED when the service password is wrong or missing under its exact field name,
 * NOT_ISSUED when the password is right but there is no certificate to give.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOT_ISSUED, REFUSED } from '../src/domains/certificates';
import { DEMO } from '../src/domains/accounts/demo';
import { DEMO_EVENTS } from '../src/domains/events/demo';
import { FIXED_NOW, SHIPPED_SETTINGS, startTestSandbox, type TestSandbox } from './support';

const ISSUE = 'WebserviceCertificadoEmitir';

describe('certificates', () => {
  let sandbox: TestSandbox;
  const ids = new Map<string, string>();
  beforeAll(async () => {
    sandbox = await startTestSandbox({ now: () => FIXED_NOW });
    // Participant ids are taken from the sign-in reply and not written down here; the map holds
    // them by CPF.
    for (const account of [DEMO.ordinary, DEMO.symbols]) {
      const reply = (await sandbox.call('WebserviceAutenticarOrvalume', [
        ['Cpf', account.cpf],
        ['Senha', account.password ?? ''],
        ['Dados', 'sim'],
      ])) as [unknown, [{ idParticipante: number }]];
      ids.set(account.cpf, String(reply[1][0].idParticipante));
    }
  });
  afterAll(() => sandbox.dispose());

  // A function, because the table of cases is built before beforeAll has filled the map; a plain
  // constant would hold the empty fallback.
  const maria = () => ids.get(DEMO.ordinary.cpf) ?? '';
  const ask = (
    participant: string,
    event: number | string,
    token = SHIPPED_SETTINGS.siteServicePassword,
  ) =>
    sandbox.callText(ISSUE, [
      ['token', token],
      ['idparticipante', participant],
      ['idevento', String(event)],
    ]);

  it('answers the address of a page naming the participant and the event, the same each time', async () => {
    const address = await ask(maria(), DEMO_EVENTS.ended.id);
    // The last part is a code of 24 letters, digits, underscores or hyphens, and the port is
    // optional.
    expect(address).toMatch(/^http:\/\/localhost(:\d+)?\/site\/certificado\/[\w-]{24}$/);
    expect(await ask(maria(), DEMO_EVENTS.ended.id)).toBe(address);
    // inject passes the request straight to the app, so only the path of the address is needed.
    const page = await sandbox.app.inject(new URL(address).pathname);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain(DEMO.ordinary.profile.nomecertificado);
    expect(page.body).toContain(DEMO_EVENTS.ended.evento);
  });

  // The requests are functions for the same reason: they must run inside the test, once the
  // sandbox exists. Field names count by case, as "Token" in place of "token" is refused, and an
  // id followed by a blank isn't trimmed into a valid one.
  it.each<[string, () => Promise<string>, string]>([
    ['a wrong service password', () => ask(maria(), DEMO_EVENTS.ended.id, 'OUTRA'), REFUSED],
    [
      'the client token',
      () => ask(maria(), DEMO_EVENTS.ended.id, SHIPPED_SETTINGS.clientToken),
      REFUSED,
    ],
    [
      'the service password as "Token"',
      () =>
        sandbox.callText(ISSUE, [
          ['Token', SHIPPED_SETTINGS.siteServicePassword],
          ['idparticipante', maria()],
          ['idevento', String(DEMO_EVENTS.ended.id)],
        ]),
      REFUSED,
    ],
    [
      'an ended subscription still "Cad"',
      () => ask(maria(), DEMO_EVENTS.endedUnpaid.id),
      NOT_ISSUED,
    ],
    ['a running event', () => ask(maria(), DEMO_EVENTS.current.id), NOT_ISSUED],
    [
      'another participant',
      () => ask(ids.get(DEMO.symbols.cpf) ?? '', DEMO_EVENTS.ended.id),
      NOT_ISSUED,
    ],
    ['an unknown participant', () => ask('999999', DEMO_EVENTS.ended.id), NOT_ISSUED],
    ['an unknown event', () => ask(maria(), 9999), NOT_ISSUED],
    ['an id that is not a number', () => ask(`${maria()} `, DEMO_EVENTS.ended.id), NOT_ISSUED],
  ])('answers a text that is no address: %s', async (_case, asked, text) => {
    const reply = await asked();
    expect(reply).toBe(text);
    // A caller can tell a refusal from a certificate by parsing: the URL constructor throws on a
    // text without a scheme.
    expect(() => new URL(reply)).toThrow();
  });

  it('answers an unknown certificate page with 404', async () => {
    expect((await sandbox.app.inject('/site/certificado/naoexiste')).statusCode).toBe(404);
  });
});
