/*
 * Checks that the ticket pages accept a QR text built from a participant's own data and reject
 * altered ones. Setup fetches the ticket host and the demo participant's activities and seats, and
 * the tests build their texts from these. Activity texts go to /qr.php and end in an MD5 digest;
 * seat texts go to /qr and have none, so there the field values alone must decide.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../src/domains/accounts/demo';
import { programmeId } from '../src/domains/events/demo-programme';
import { CURRENT_ACTIVITIES, DEMO_OWN_EVENTS } from '../src/domains/own-events/demo';
import { FIXED_NOW, participantTokenOf, startTestSandbox, type TestSandbox } from './support';

type Entry = Record<string, string>;
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const { cpf, password } = DEMO.ordinary as { cpf: string; password: string };
const subscription = String(DEMO_OWN_EVENTS.current.id_inscricao);

describe('ticket checks of the web site', () => {
  let sandbox: TestSandbox;
  let host: string;
  let activities: Entry[];
  let seats: Entry[];
  beforeAll(async () => {
    sandbox = await startTestSandbox({ now: () => FIXED_NOW });
    // Read from the served settings, since the digest covers the host.
    host = String(
      (await sandbox.app.inject('/settings.json')).json<{ ticketQrHost: string }>().ticketQrHost,
    );
    const reply = (await sandbox.call('WebserviceMeusEventosSite', [
      ['Token', participantTokenOf(cpf, password)],
      ['Participante', cpf],
      ['origem', 'AppParticipante'],
    ])) as [unknown, unknown, Entry[], Entry[]];
    activities = reply[2].filter((a) => a['idinscricao'] === subscription);
    seats = reply[3];
  });
  afterAll(() => sandbox.dispose());

  const byNumber = (n: number) => {
    const found = activities.find((a) => a['idatividade'] === String(programmeId(101, n)));
    if (!found) throw new Error(`no activity ${n}`);
    return found;
  };
  /** The activity text the ticket draws, with its digest over host, path and fields. */
  const activityText = (a: Entry, qrHost = host, changes: Partial<Record<number, string>> = {}) => {
    // Number drops leading zeros from an id, and a missing or empty start time becomes 00:00.
    const fields = [
      String(Number(a['idatividade'])),
      subscription,
      '9',
      `${String(a['datainicio'])} ${String(a['horainicio'] ?? '') || '00:00'}`,
      cpf,
      String(Number(a['idinscprog'])),
    ];
    // Each field ends in a semicolon, so the digest becomes the seventh part, index 6. It covers
    // host and path too, though only the text after ?qr= is sent.
    const body = `${qrHost}/qr.php?qr=${fields.map((f) => `${f};`).join('')}`;
    const signed = body + md5(body);
    const qr = signed.slice(signed.indexOf('?qr=') + 4);
    let changed = qr;
    // Changes come after signing, so the digest still belongs to the old fields; index 4 is the
    // CPF.
    for (const [i, text] of Object.entries(changes)) {
      const parts = changed.split(';');
      parts[Number(i)] = text ?? '';
      changed = parts.join(';');
    }
    return changed;
  };
  const seatText = (s: Entry, changes: Partial<Entry> = {}) => {
    const x = { ...s, ...changes };
    // The last empty entry makes the text end in a semicolon. A seat without a cpf of its own
    // takes the participant's.
    return [
      x['idinscricao'],
      x['idvinculado'],
      x['assento'],
      '8',
      '',
      x['cpf'] ?? cpf,
      x['idreserva'],
      '',
    ].join(';');
  };
  const check = (path: string, qr: string) => sandbox.app.inject({ url: path, query: { qr } });

  it.each([['the reception, its missing start time as 00:00', CURRENT_ACTIVITIES.noStartTime]])(
    'accepts the activity text of %s',
    async (_case, n) => {
      const reply = await check('/qr.php', activityText(byNumber(n)));
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toContain('Ingresso válido');
      expect(reply.body).toContain(DEMO.ordinary.profile.nomecompleto);
    },
  );

  // The texts are functions because the table is built before beforeAll has loaded the activities.
  it.each<[string, () => string]>([
    ['a changed CPF', () => activityText(byNumber(1), host, { 4: '98765432100' })],
    [
      'a changed digit of the digest',
      () => {
        // A final 0 becomes 1 and any other digit becomes 0, so the text differs in each case.
        const text = activityText(byNumber(1));
        return text.slice(0, -1) + (text.endsWith('0') ? '1' : '0');
      },
    ],
    ['a digest over another host', () => activityText(byNumber(1), 'outro.example')],
    [
      'a true digest of an activity not confirmed',
      () => activityText(byNumber(CURRENT_ACTIVITIES.notConfirmed)),
    ],
    ['no digest', () => activityText(byNumber(1)).slice(0, -32)],
    ['a text of another form', () => 'qualquer coisa'],
  ])('rejects %s', async (_case, text) => {
    const reply = await check('/qr.php', text());
    expect(reply.statusCode).toBe(404);
    expect(reply.body).toContain('Ingresso inválido');
  });

  it('rejects a repeated or missing qr', async () => {
    const text = activityText(byNumber(1));
    // The first qr carries a matching digest, yet the repetition gives 404.
    expect(
      (await sandbox.app.inject(`/qr.php?qr=${encodeURIComponent(text)}&qr=x`)).statusCode,
    ).toBe(404);
    expect((await sandbox.app.inject('/qr.php')).statusCode).toBe(404);
  });

  it('accepts each reserved seat and rejects a changed one', async () => {
    const reserved = seats.filter((s) => s['assento'] === 'A12' || s['assento'] === 'A13');
    // Without this count an empty list would skip the loop and pass.
    expect(reserved).toHaveLength(2);
    for (const seat of reserved) {
      const reply = await check('/qr', seatText(seat));
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toContain(seat['assento']);
    }
    const [first] = reserved as [Entry];
    // One field changes at a time, so each has to bring the rejection by itself.
    for (const changes of [{ assento: 'A14' }, { cpf: '98765432100' }, { idreserva: '1' }]) {
      const reply = await check('/qr', seatText(first, changes));
      expect(reply.statusCode).toBe(404);
      expect(reply.body).toContain('Ingresso inválido');
    }
  });
});
