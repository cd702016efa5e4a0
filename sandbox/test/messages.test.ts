/*
 * Posts messages to one webservice of a running test sandbox and checks both its answer and what
 * the sandbox then keeps. `fields` turns a `Message` into ordered form pairs, `sandbox.call` sends
 * them, and `stored` reads the kept messages back over HTTP. The accepted and refused cases share
 * one sandbox, so they compare the list before and after a call instead of expecting a fixed
 * content. The last test searches everything gathered so far for passwords, so it leans on the
 * cases before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../src/domains/accounts/demo';
import { programmeId } from '../src/domains/events/demo-programme';
import { MESSAGE_MAX_LENGTH } from '../src/domains/messages';
import { FIXED_NOW, SHIPPED_SETTINGS, startTestSandbox, type TestSandbox } from './support';

const SEND = 'WebserviceTicketNovaMensagem';
const { cpf, password } = DEMO.ordinary as { cpf: string; password: string };
const { reportFallbackCpf, reportFallbackPassword } = SHIPPED_SETTINGS;
const talk = String(programmeId(101, 2));

interface Message {
  Tipo: string;
  usuario: string;
  senha: string;
  Evento: string;
  Atividade: string;
  mensagem: string;
}

/** The nine fields in the order the app sends them. */
const fields = (m: Message, tpremetente = 'part'): [string, string][] => [
  ['Tipo', m.Tipo],
  ['usuario', m.usuario],
  ['senha', m.senha],
  ['Evento', m.Evento],
  ['Atividade', m.Atividade],
  ['mensagem', m.mensagem],
  ['Idrelacionado', ''],
  ['Tpremetente', tpremetente],
  ['destinatario', ''],
];

/**
 * The base of the other messages: they spread it and override what differs, so a change here
 * reaches the speaker, report and refusal cases too.
 */
const toOrganiser: Message = {
  Tipo: 'org',
  usuario: cpf,
  senha: password,
  Evento: '101',
  Atividade: '',
  mensagem: 'Haverá estacionamento?',
};
const toSpeaker: Message = { ...toOrganiser, Tipo: 'palestrante', Atividade: talk };
/**
 * `Tipo` is matched by case: 'Org' with event 210 and activity '1' is a report, while 'org' is a
 * message to the organiser and 'ORG' is refused below.
 */
const report: Message = { ...toOrganiser, Tipo: 'Org', Evento: '210', Atividade: '1' };
const anonymousReport: Message = {
  ...report,
  usuario: reportFallbackCpf,
  senha: reportFallbackPassword,
};

describe('messages', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => (sandbox = await startTestSandbox({ now: () => FIXED_NOW })));
  afterAll(() => sandbox.dispose());

  const stored = async () =>
    (await sandbox.app.inject('/__sandbox/messages')).json<Record<string, unknown>[]>();

  it.each<[string, Message, string]>([
    ['to the organiser', toOrganiser, 'participante'],
    ['to a speaker of an activity enrolled in', toSpeaker, 'participante'],
    ['a report of a participant', report, 'participante'],
    ['a report of nobody logged in, by the stand-in account', anonymousReport, 'relato'],
    ['an empty report', { ...anonymousReport, mensagem: '' }, 'relato'],
    [
      'a text with blanks, line breaks, & = + %, ç and an emoji',
      { ...toOrganiser, mensagem: '  Olá!\nLinha 2\r\n& = + % ç 🎉 ' },
      'participante',
    ],
  ])('stores and answers "true": %s', async (_case, message, sender) => {
    // Earlier cases leave their messages in the shared sandbox. With 2 stored before the call,
    // `slice(2)` leaves just the new one, and a second stored copy would fail the comparison.
    const before = (await stored()).length;
    expect(await sandbox.call(SEND, fields(message))).toEqual({ status: 'true' });
    // The comparison is exact, so an added member such as the password would fail it. Blanks, line
    // breaks and the emoji must come back unchanged, and `receivedAt` is predictable because the
    // clock is fixed.
    expect((await stored()).slice(before)).toEqual([
      {
        sender,
        tipo: message.Tipo,
        usuario: message.usuario,
        evento: message.Evento,
        atividade: message.Atividade,
        mensagem: message.mensagem,
        idrelacionado: '',
        tpremetente: 'part',
        destinatario: '',
        receivedAt: FIXED_NOW.toISOString(),
      },
    ]);
  });

  // The rows start from messages that are accepted above and spoil them, so a refusal can be
  // traced to the change. The length row sends `MESSAGE_MAX_LENGTH + 1` characters, the first
  // length past the limit. A blank text is refused for the organiser although an empty report is
  // stored.
  it.each<[string, [string, string][]]>([
    ['a wrong password', fields({ ...toOrganiser, senha: 'orvalume124' })],
    ['an unknown CPF', fields({ ...toOrganiser, usuario: '39053344705' })],
    [
      'the stand-in account writing to an organiser',
      fields({ ...anonymousReport, ...{ Tipo: 'org', Evento: '101', Atividade: '' } }),
    ],
    ['the stand-in account with a wrong password', fields({ ...anonymousReport, senha: '0000' })],
    // shape
    ['another kind', fields({ ...toOrganiser, Tipo: 'ORG' })],
    ['another sender kind', fields(toOrganiser, 'org')],
    ['an activity in a message to the organiser', fields({ ...toOrganiser, Atividade: talk })],
    ['no activity for a speaker', fields({ ...toSpeaker, Atividade: '' })],
    [
      'an activity not enrolled in',
      fields({ ...toSpeaker, Atividade: String(programmeId(101, 4)) }),
    ],
    ['an event not subscribed to', fields({ ...toOrganiser, Evento: '102' })],
    ['an event id with a blank', fields({ ...toOrganiser, Evento: '101 ' })],
    ['a blank message to the organiser', fields({ ...toOrganiser, mensagem: ' \n ' })],
    ['a report to another event', fields({ ...report, Evento: '211' })],
    ['a report about another activity', fields({ ...report, Atividade: '2' })],
    ['no "mensagem"', fields(toOrganiser).filter(([n]) => n !== 'mensagem')],
    ['a text too long', fields({ ...toOrganiser, mensagem: 'a'.repeat(MESSAGE_MAX_LENGTH + 1) })],
  ])('stores nothing and answers "false": %s', async (_case, sent) => {
    const before = await stored();
    expect(await sandbox.call(SEND, sent)).toEqual({ status: 'false' });
    // Comparing the whole list, not its length, also catches an older message that was altered or
    // replaced.
    expect(await stored()).toEqual(before);
  });

  // Sends one message itself so that the fallback password has certainly reached the sandbox. The
  // check for `password` draws on messages that earlier cases stored.
  it('keeps no password', async () => {
    await sandbox.call(SEND, fields(anonymousReport));
    const dump = JSON.stringify(await stored());
    expect(dump).not.toContain(password);
    expect(dump).not.toContain(reportFallbackPassword);
  });
});
