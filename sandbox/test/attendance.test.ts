/*
 * Sends attendance records to the sandbox and checks two things for each call: the answer, and the
 * rows listed at /__sandbox/attendances before and after it. One sandbox with a fixed clock serves
 * all the cases, so rows kept by the accepted calls are still there during the refused ones, and a
 * case compares with a snapshot taken just before its own call. The helpers build a request that
 * is accepted as it stands; the refusal table changes its login, its record or its set of fields.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../src/domains/accounts/demo';
import { programmeId } from '../src/domains/events/demo-programme';
import { CURRENT_ACTIVITIES } from '../src/domains/own-events/demo';
import { FIXED_NOW, startTestSandbox, type TestSandbox } from './support';

const REGISTER = 'WebserviceRegPresencaOrvalume';
const { cpf, password } = DEMO.ordinary as { cpf: string; password: string };
/**
 * Gives the id as a text, because the same id sent as a number is among the refused cases.
 */
const activity = (n: number, event = 101) => String(programmeId(event, n));
const POSITION = { lat: -15.7939, lgn: -47.8828 };

/** The one record as the ticket sends it, with changes. */
const record = (changes: Record<string, unknown> = {}) =>
  JSON.stringify([
    {
      cpf,
      eventId: '101',
      activityId: activity(CURRENT_ACTIVITIES.noStartTime),
      ...POSITION,
      ...changes,
    },
  ]);
/**
 * The order counts: the case without "registros" drops it with slice(0, 2), so it has to stay
 * last.
 */
const fields = (registros: string, usuario = cpf, senha = password): [string, string][] => [
  ['usuario', usuario],
  ['senha', senha],
  ['registros', registros],
];

describe('attendance', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => (sandbox = await startTestSandbox({ now: () => FIXED_NOW })));
  afterAll(() => sandbox.dispose());

  const held = async () =>
    (await sandbox.app.inject('/__sandbox/attendances')).json<Record<string, unknown>[]>();

  it.each([
    ['the reception, without a start time', CURRENT_ACTIVITIES.noStartTime],
    ['the workshop whose seats are reserved', CURRENT_ACTIVITIES.twoSeats],
  ])('answers true and keeps the position and time: %s', async (_case, n) => {
    const before = (await held()).length;
    const reply = await sandbox.call(REGISTER, fields(record({ activityId: activity(n) })));
    expect(reply).toBe(true);
    // Slicing off the earlier rows leaves what this call added, so the comparison fails if it
    // stored two rows or none.
    expect((await held()).slice(before)).toEqual([
      {
        cpf,
        eventId: '101',
        activityId: activity(n),
        latitude: POSITION.lat,
        longitude: POSITION.lgn,
        registeredAt: FIXED_NOW.toISOString(),
      },
    ]);
  });

  // With another participant's login the record still names the ordinary CPF, since record() keeps
  // it unless told otherwise. `lgn: undefined` sends no such member at all, because JSON.stringify
  // leaves undefined ones out.
  it.each<[string, [string, string][]]>([
    ['a wrong password', fields(record(), cpf, 'orvalume124')],
    ['no password', fields(record(), cpf, '')],
    ['an unknown CPF', fields(record({ cpf: '39053344705' }), '39053344705')],
    ['another participant’s own password', fields(record(), DEMO.symbols.cpf, 'a+b&c=d%e f ç')],
    ['the CPF without its password field', fields(record()).filter(([n]) => n !== 'senha')],
    // shape
    ['ids as numbers', fields(record({ eventId: 101 }))],
    ['an activity id as a number', fields(record({ activityId: programmeId(101, 1) }))],
    ['a latitude as a text', fields(record({ lat: '-15.7939' }))],
    ['a latitude past the pole', fields(record({ lat: 91 }))],
    ['a longitude past the antimeridian', fields(record({ lgn: -180.5 }))],
    ['no longitude', fields(record({ lgn: undefined }))],
    ['one more member', fields(record({ precisao: 10 }))],
    [
      'two records',
      fields(
        JSON.stringify([
          ...(JSON.parse(record()) as unknown[]),
          ...(JSON.parse(record()) as unknown[]),
        ]),
      ),
    ],
    ['malformed JSON', fields('[{"cpf":')],
    ['no "registros"', fields(record()).slice(0, 2)],
    // not confirmed
    ['an activity whose enrolment is "Cad"', fields(record({ activityId: activity(2) }))],
    ['an activity not enrolled in', fields(record({ activityId: activity(4) }))],
    ['an activity of another event', fields(record({ activityId: activity(1, 104) }))],
    ['a pending subscription', fields(record({ eventId: '104', activityId: activity(1, 104) }))],
    [
      'a subscription that is gone',
      fields(record({ eventId: '108', activityId: activity(1, 108) })),
    ],
  ])('answers false and keeps nothing: %s', async (_case, sent) => {
    const before = await held();
    expect(await sandbox.call(REGISTER, sent)).toBe(false);
    // The whole list is compared, not its length, so a refused call may not alter an earlier row
    // either.
    expect(await held()).toEqual(before);
  });
});
