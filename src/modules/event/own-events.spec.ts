/*
 * Checks the join of a reply into events with nested activities and seats, then the loader that
 * fetches, validates and stores that list. The join is tested on plain data, without injection.
 * The loader runs against an in-memory store and a stubbed `getEvents`, and each test looks at
 * three things: the outcome returned, what the store holds or was asked to write, and whether the
 * session survived. Setup logs in, stores an earlier list and then clears the write log, so
 * `store.writes` holds only what the load under test wrote.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import SparkMD5 from 'spark-md5';
import { activity, ownEvent, ownEventsReply, seat } from '../../testing/event-records';
import { FakeReminders } from '../../testing/fake-reminders';
import { FakeCredentialStore, FakeKeyValueStore } from '../../testing/fakes';
import { provideFakePlatform } from '../../testing/providers';
import { MY_EVENTS_KEY, SESSION_KEY, Session } from '../session/session.service';
import { UserService } from '../user/user.service';
import { ServerRecord } from '../util/readers';
import { OwnEvents, joinOwnEvents } from './own-events';

/** Three subscriptions, one "Sub"; activities and seats with ids as texts and as numbers. */
function fixture() {
  const conf = ownEvent({ id_evento: '265', id_inscricao: '1', status: 'Conf' });
  const sub = ownEvent({ id_evento: '266', id_inscricao: '2', status: 'Sub' });
  // The subscription id is the number 3 here while its activity carries the text '3', so the join
  // matches them only if ids are compared across types.
  const cad = ownEvent({ id_evento: '267', id_inscricao: 3, status: 'Cad' });
  const talk = activity({ idinscricao: '1', idatividade: '10' });
  // Belongs to the confirmed event but has the status "Sub" itself: the home options drop it, the
  // profile options keep it beside `talk`.
  const subTalk = activity({ idinscricao: 1, idatividade: '11', status: 'Sub' });
  const workshop = activity({ idinscricao: '3', idatividade: 12 });
  // No event has subscription 99, so this activity must vanish from the result under either set of
  // options.
  const orphan = activity({ idinscricao: '99', idatividade: '13' });
  // Hangs on the "Sub" event. When that event is dropped this activity goes with it, because
  // activities are reached only through their event.
  const ofSub = activity({ idinscricao: '2', idatividade: '14' });
  const a1 = seat({ idinscricao: '1', idvinculado: '10', assento: 'A1' });
  // Both ids are numbers, against the texts '1' and '10' of `talk`, so seats A1 and A2 must end up
  // on the same activity.
  const a2 = seat({ idinscricao: 1, idvinculado: 10, assento: 'A2' });
  const b1 = seat({ idinscricao: '3', idvinculado: '12', assento: 'B1' });
  const stray = seat({ idinscricao: '99', idvinculado: '77', assento: 'Z9' });
  // The order inside each list matters: the join filters without sorting, so the expectations
  // below list entries in the order given here.
  const reply = ownEventsReply({
    events: [conf, sub, cad],
    activities: [talk, subTalk, workshop, orphan, ofSub],
    seats: [a1, a2, stray, b1],
  });
  return { conf, sub, cad, talk, subTalk, workshop, ofSub, a1, a2, b1, reply };
}

describe('joinOwnEvents', () => {
  it('for the home page: no "Sub", seats joined, unmatched activities and seats dropped', () => {
    const f = fixture();
    // A deep copy taken before the join. Comparing with it afterwards shows that the added lists
    // went onto copies and not onto the records of the reply.
    const before = structuredClone(f.reply);
    // Of three events, 266 is "Sub" and goes. Activity 10 collects A1 and A2, activity 12 collects
    // B1, while activities 11, 13 and 14 and seat Z9 find no place.
    expect(joinOwnEvents(f.reply, { dropSub: true, withSeats: true })).toEqual([
      { ...f.conf, programacao: [{ ...f.talk, assentos: [f.a1, f.a2] }] },
      { ...f.cad, programacao: [{ ...f.workshop, assentos: [f.b1] }] },
    ]);
    expect(f.reply).toEqual(before);
  });

  it('for the profile: every subscription, every activity, no "assentos"', () => {
    const f = fixture();
    const joined = joinOwnEvents(f.reply, { dropSub: false, withSeats: false });
    expect(joined).toEqual([
      { ...f.conf, programacao: [f.talk, f.subTalk] },
      { ...f.sub, programacao: [f.ofSub] },
      { ...f.cad, programacao: [f.workshop] },
    ]);
    // `toEqual` ignores properties that are undefined, so the comparison above would accept
    // `assentos: undefined`. The `in` check demands that the key is absent altogether.
    const activities = joined.flatMap((e) => e['programacao'] as ServerRecord[]);
    expect(activities.some((a) => 'assentos' in a)).toBe(false);
  });

  it('gives every activity an empty "assentos" when the reply has no seats', () => {
    const f = fixture();
    // The slice keeps elements 0 to 2 and cuts off the seats. The two activities left, 10 and 12,
    // must still get a list, so that a reader of "assentos" need not test for its absence.
    const joined = joinOwnEvents(f.reply.slice(0, 3), { dropSub: true, withSeats: true });
    const activities = joined.flatMap((e) => e['programacao'] as ServerRecord[]);
    expect(activities.map((a) => a['assentos'])).toEqual([[], []]);
  });

  it.each([
    ['no element 2', [{ Autenticacao: 'True' }, [ownEvent({ id_inscricao: '1' })]]],
    ['element 2 not a list', [{ Autenticacao: 'True' }, [ownEvent({ id_inscricao: '1' })], 'x']],
  ])('%s leaves every "programacao" empty', (_, reply) => {
    // This concerns the join alone, which reads anything but a list as no entries. The loader is
    // stricter: it refuses a text in element 2 before joining.
    const joined = joinOwnEvents(reply, { dropSub: true, withSeats: true });
    expect(joined.map((e) => e['programacao'])).toEqual([[]]);
  });

  // Two missing ids must not count as equal. Otherwise each activity without an id would be
  // attached to each event without one.
  it('an own event without "id_inscricao" takes no activity without one either', () => {
    const reply = ownEventsReply({
      events: [ownEvent({ id_inscricao: undefined })],
      activities: [activity({ idinscricao: undefined })],
    });
    expect(joinOwnEvents(reply, { dropSub: false, withSeats: false })[0]['programacao']).toEqual(
      [],
    );
  });
});

describe('OwnEvents', () => {
  let users: { getEvents: ReturnType<typeof vi.fn> };
  let store: FakeKeyValueStore;
  let credentials: FakeCredentialStore;
  let session: Session;
  let warn: MockInstance<typeof console.warn>;
  let loader: OwnEvents;
  // The list of an earlier load. Tests that expect the stored copy to survive compare with it,
  // both in the store and in the `stored` field of the outcome.
  const PREVIOUS = [{ id_evento: 'kept', programacao: [] }];

  beforeEach(async () => {
    users = { getEvents: vi.fn() };
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), { provide: UserService, useValue: users }],
    });
    store = TestBed.inject(FakeKeyValueStore);
    credentials = TestBed.inject(FakeCredentialStore);
    session = TestBed.inject(Session);
    loader = TestBed.inject(OwnEvents);
    // Silences the expected failure messages and records them, so that `logged` can search their
    // text.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await session.initSession({ cpf: '12345678909', senha: 's3nh@' });
    await store.set(MY_EVENTS_KEY, PREVIOUS);
    // Must come last: the setup itself writes to the store, and tests that expect `writes` to be
    // empty would otherwise see those entries.
    store.writes.length = 0;
  });

  // Turns each argument into text before joining, so an `Error` passed beside the label is
  // searched too, for example as "Error: timeout".
  const logged = () => warn.mock.calls.map((call) => call.map(String).join(' ')).join('\n');

  describe('the reminders', () => {
    // Counted from the real clock, because the loader passes no reference instant to `follow`.
    // With a start seven days ahead, both the day-before and the hour-before reminder are still to
    // come.
    const inAWeek = new Date(Date.now() + 7 * 24 * 3600 * 1000);
    const day = `${String(inAWeek.getDate()).padStart(2, '0')}/${String(inAWeek.getMonth() + 1).padStart(2, '0')}/${inAWeek.getFullYear()}`;
    const reply = ownEventsReply({
      events: [
        ownEvent({ id_evento: '265', status: 'Conf', datainicio: `${day} 19:00:00` }),
        ownEvent({ id_evento: '267', status: 'Cad', datainicio: `${day} 19:00:00` }),
      ],
    });

    it.each([
      ['the home page', () => loader.loadForHome()],
      ['the profile', () => loader.loadForProfile()],
    ])(
      "%s's load schedules those of its confirmed events; a failed one keeps them",
      async (_, load) => {
        const phone = TestBed.inject(FakeReminders);
        users.getEvents.mockResolvedValue(reply);
        await load();
        // The load does not wait for the reminders: it starts a dynamic import and returns, so the
        // schedule has to be polled. Event 265 appears twice, for its day-before and hour-before
        // reminders; 267 is only "Cad" and gets none.
        await vi.waitFor(() =>
          expect(phone.scheduled.map((r) => r.eventId)).toEqual(['265', '265']),
        );
        // A failed load goes through `readStored`, which asks for the reminder service but gives
        // it no list, so what was scheduled before is not replaced.
        users.getEvents.mockRejectedValue(new Error('offline'));
        await load();
        expect(phone.scheduled.map((r) => r.eventId)).toEqual(['265', '265']);
      },
    );
  });

  describe('loadForHome', () => {
    it('asks with the participant token and CPF, stores the joined list, then reports it', async () => {
      const f = fixture();
      users.getEvents.mockResolvedValue(f.reply);
      const outcome = await loader.loadForHome();
      // The token is the MD5 hash of the CPF followed directly by the password, as given to
      // `initSession` in the setup.
      expect(users.getEvents).toHaveBeenCalledWith(
        SparkMD5.hash('12345678909s3nh@'),
        '12345678909',
        'AppParticipante',
      );
      // Built with the real join, which has its own tests above. What is checked here is that the
      // home load picks these two options and passes the same list to the page and to the store.
      const expected = joinOwnEvents(f.reply, { dropSub: true, withSeats: true });
      expect(outcome).toEqual({ kind: 'loaded', events: expected, stored: true });
      expect(store.peek(MY_EVENTS_KEY)).toEqual(expected);
      expect(store.writes).toEqual([MY_EVENTS_KEY]);
    });

    it('still hands over the list when it cannot be stored, and says so', async () => {
      users.getEvents.mockResolvedValue(fixture().reply);
      store.failing = true;
      const outcome = await loader.loadForHome();
      expect(outcome).toMatchObject({ kind: 'loaded', stored: false });
      // The `&&` narrows the union for the compiler. With another kind the expression is `false`,
      // which has no length, so the test fails. Two events remain of three because the "Sub" one
      // is left out.
      expect(outcome.kind === 'loaded' && outcome.events).toHaveLength(2);
      expect(logged()).toContain('storing the own events');
    });

    it.each([
      ['"true" in lower case', [{ Autenticacao: 'true' }, []]],
      ['"False"', [{ Autenticacao: 'False' }, []]],
      ['"True " with a blank', [{ Autenticacao: 'True ' }, []]],
      ['an empty verdict', [{ Autenticacao: '' }, []]],
    ])('%s is a refusal: logged out, both keys null', async (_, reply) => {
      // The verdict is compared exactly with "True", so a different case or a trailing blank is
      // enough to refuse. It is judged before element 1, so the list in the reply plays no part.
      users.getEvents.mockResolvedValue(reply);
      expect(await loader.loadForHome()).toEqual({ kind: 'refused' });
      expect(session.on).toBe(false);
      // `data` holds the serialised text, so a key set to null reads as 'null'. `peek`, used
      // elsewhere, gives the parsed value.
      expect(store.data.get(SESSION_KEY)).toBe('null');
      expect(store.data.get(MY_EVENTS_KEY)).toBe('null');
      expect(credentials.value).toBeNull();
    });

    // the stored tickets must survive any reply that cannot be read: only a verdict logs out
    it.each([
      ['null', null],
      ['[]', []],
      ['{}', {}],
      ['a record instead of an array', { Autenticacao: 'True' }],
      ['no status record', [null, []]],
      ['a status record without its verdict', [{}, []]],
      ['a number for the verdict', [{ Autenticacao: 1 }, []]],
      ['a list for the verdict', [{ Autenticacao: ['True'] }, []]],
      ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
      ['a 2 MB text', 'x'.repeat(2_000_000)],
    ])('%s is a failed request: the session and the stored events untouched', async (_, reply) => {
      // Written straight into the raw data as JSON, replacing the list from the setup, so that the
      // outcome must come from reading the store again.
      store.data.set(MY_EVENTS_KEY, JSON.stringify([{ id_evento: '1' }]));
      const before = store.data.get(SESSION_KEY);
      users.getEvents.mockResolvedValue(reply);
      // A verdict that is not a text, or is missing, leads to the failed path, where the session
      // is not touched. With `{ Autenticacao: 1 }` the value is a number, so it never reaches the
      // comparison with "True" that would log out.
      expect(await loader.loadForHome()).toEqual({ kind: 'failed', stored: [{ id_evento: '1' }] });
      expect(session.on).toBe(true);
      expect(store.data.get(SESSION_KEY)).toBe(before);
      expect(store.peek(MY_EVENTS_KEY)).toEqual([{ id_evento: '1' }]);
      expect(credentials.value).not.toBeNull();
    });

    // an accepted verdict is no reason to trust the records: numbers in place of texts would
    // replace the tickets kept for the venue with cards and codes that cannot be read
    it.each([
      ['a number for the name', { events: [ownEvent({ id_inscricao: '1', evento: 265 })] }],
      ['a number for the end date', { events: [ownEvent({ id_inscricao: '1', datatermino: 1 })] }],
      [
        'a number for the name of an activity',
        {
          events: [ownEvent({ id_inscricao: '1' })],
          activities: [activity({ idinscricao: '1', atividade: 42 })],
        },
      ],
      [
        'a number for a seat',
        {
          events: [ownEvent({ id_inscricao: '1' })],
          activities: [activity({ idinscricao: '1', idatividade: '10' })],
          seats: [seat({ idinscricao: '1', idvinculado: '10', assento: 7 })],
        },
      ],
      ['a subscription without its id', { events: [ownEvent({ id_inscricao: undefined })] }],
      ['a stray entry among the own events', { events: [ownEvent(), 'x'] }],
    ])(
      '"True" with %s is a failed request: the stored copy stays and comes back',
      async (_, parts) => {
        users.getEvents.mockResolvedValue(ownEventsReply(parts));
        // One unusable record rejects the whole list, so a partly good reply never overwrites the
        // stored copy. The stray 'x' has to be caught in the raw reply, since the join drops
        // entries that are not records and would leave no trace of it.
        expect(await loader.loadForHome()).toEqual({ kind: 'failed', stored: PREVIOUS });
        expect(store.writes).toEqual([]);
        expect(session.on).toBe(true);
        expect(logged()).toContain('reading the own events');
      },
    );

    it.each([
      ['a text for the activities', [{ Autenticacao: 'True' }, [ownEvent()], 'x']],
      ['a record for the seats', [{ Autenticacao: 'True' }, [ownEvent()], [], { assento: 'A1' }]],
      ['a text for the own events', [{ Autenticacao: 'True' }, 'eventos']],
    ])('"True" with %s is a failed request', async (_, reply) => {
      users.getEvents.mockResolvedValue(reply);
      // The text 'eventos' in element 1 is not null, so it passes the check for a missing list and
      // is refused as unreadable. Hence the outcome is `failed` with the stored copy, not
      // `noList`.
      expect(await loader.loadForHome()).toEqual({ kind: 'failed', stored: PREVIOUS });
      expect(store.writes).toEqual([]);
    });

    it.each([
      ['absent', [{ Autenticacao: 'True' }]],
      ['null', [{ Autenticacao: 'True' }, null, []]],
    ])('an accepted reply with element 1 %s changes nothing', async (_, reply) => {
      users.getEvents.mockResolvedValue(reply);
      // Absent and null are treated alike. Unlike `failed`, this outcome carries no stored list,
      // because the page is to leave what it shows as it is.
      expect(await loader.loadForHome()).toEqual({ kind: 'noList' });
      expect(store.writes).toEqual([]);
      expect(session.on).toBe(true);
    });

    it('a failed request is logged without the token and hands back the stored list', async () => {
      users.getEvents.mockRejectedValue(new Error('timeout'));
      expect(await loader.loadForHome()).toEqual({ kind: 'failed', stored: PREVIOUS });
      expect(store.peek(MY_EVENTS_KEY)).toEqual(PREVIOUS);
      expect(session.on).toBe(true);
      expect(logged()).toContain('loading the own events');
      // The token is an argument of the request that failed, so this guards against logging the
      // call's arguments together with the error.
      expect(logged()).not.toContain(session.sessionToken);
    });
  });

  describe('loadForProfile', () => {
    it('checks no token and filters no status: a refused reply still loads', async () => {
      const f = fixture();
      // Only the verdict differs from the accepted reply. The same reply given to `loadForHome`
      // would end the session.
      const reply = [{ Autenticacao: 'False' }, ...f.reply.slice(1)];
      users.getEvents.mockResolvedValue(reply);
      const expected = joinOwnEvents(reply, { dropSub: false, withSeats: false });
      expect(await loader.loadForProfile()).toEqual({ kind: 'loaded', events: expected });
      expect(store.peek(MY_EVENTS_KEY)).toEqual(expected);
      expect(session.on).toBe(true);
    });

    it('only logs a failed write', async () => {
      users.getEvents.mockResolvedValue(fixture().reply);
      store.failing = true;
      // The profile's outcome has no `stored` flag, so the log is the only sign that the write did
      // not succeed.
      expect(await loader.loadForProfile()).toMatchObject({ kind: 'loaded' });
      expect(logged()).toContain('storing the own events');
    });

    // The setups are functions because this table is built while tests are being collected, before
    // `beforeEach` assigns `users`. The last two replies, which lack a verdict, count as failed on
    // the home page but as `noList` here, since the profile looks only at element 1.
    it.each([
      [
        'a failed request',
        () => users.getEvents.mockRejectedValue(new Error('offline')),
        { kind: 'failed', stored: PREVIOUS },
      ],
      [
        'a number for the name',
        () =>
          users.getEvents.mockResolvedValue(ownEventsReply({ events: [ownEvent({ evento: 1 })] })),
        { kind: 'failed', stored: PREVIOUS },
      ],
      [
        'a number for the start of an activity',
        () =>
          users.getEvents.mockResolvedValue(
            ownEventsReply({
              events: [ownEvent({ id_inscricao: '5' })],
              activities: [activity({ idinscricao: '5', datainicio: 20300101 })],
            }),
          ),
        { kind: 'failed', stored: PREVIOUS },
      ],
      [
        'a reply without element 1',
        () => users.getEvents.mockResolvedValue([{}]),
        { kind: 'noList' },
      ],
      ['no reply', () => users.getEvents.mockResolvedValue(null), { kind: 'noList' }],
    ])('%s leaves the stored list', async (_, arrange, outcome) => {
      arrange();
      expect(await loader.loadForProfile()).toEqual(outcome);
      expect(store.peek(MY_EVENTS_KEY)).toEqual(PREVIOUS);
      expect(store.writes).toEqual([]);
    });
  });

  describe('readStored', () => {
    it.each([
      ['the stored list', PREVIOUS, PREVIOUS],
      ['null after logout', null, []],
      ['a record', { id_evento: 1 }, []],
      ['a text', 'eventos', []],
      ['a list with strays', [PREVIOUS[0], 'x', null], PREVIOUS],
    ])('%s gives %j', async (_, stored, expected) => {
      // The null case is the state a logout leaves behind. In a list with strays, the entries that
      // are records are kept and the others dropped, so one bad entry does not cost the whole
      // copy.
      await store.set(MY_EVENTS_KEY, stored);
      expect(await loader.readStored()).toEqual(expected);
    });

    it('gives an empty list for a key never written, and for a failed read', async () => {
      store.data.clear();
      expect(await loader.readStored()).toEqual([]);
      // The result equals that of a key never written; the two differ only in the log, which is
      // why the message is checked after this second read.
      store.failReads = true;
      expect(await loader.readStored()).toEqual([]);
      expect(logged()).toContain('reading the stored own events');
    });
  });
});
