/*
 * Checks which reminders follow from a list of own events, and how the service asks for
 * permission, schedules, cancels and reacts to taps. The calculation is tested as a plain function
 * with a fixed instant, so expected dates can be written out. The service runs against a fake
 * phone and fake dialogs whose state each test sets beforehand, and opened tickets are collected
 * in an array instead of being shown. Session and stored events matter only for logging out and
 * for taps.
 */
import { TestBed } from '@angular/core/testing';
import { ownEvent } from '../../testing/event-records';
import { FakeReminders } from '../../testing/fake-reminders';
import { FakeDialogs, FakeKeyValueStore } from '../../testing/fakes';
import { provideFakePlatform } from '../../testing/providers';
import { MY_EVENTS_KEY, Session } from '../session/session.service';
import { ServerRecord } from '../util/readers';
import { EventReminders, MSG_WHY_REMINDERS, TITLE_REMINDERS, remindersFor } from './reminders';
import { TICKET_OPENER } from './ticket-opener';

/**
 * Months count from zero, so this is 10 May 2026 at noon, local time. The event dates below are
 * chosen around it.
 */
const NOW = new Date(2026, 4, 10, 12, 0);
const show = (id: string, datainicio: string, status = 'Conf') =>
  ownEvent({ id_evento: id, evento: `Evento ${id}`, datainicio, status }, NOW);

/** What a participant reads, and when, for each reminder. */
const summary = (events: unknown[]) =>
  remindersFor(events, NOW).map((r) => [r.eventId, r.at.toLocaleString('pt-BR'), r.body]);

describe('remindersFor', () => {
  // Reminders whose instant has passed are left out one by one. For a start on 11/05 at 09:00, the
  // day before gives 10/05 at 09:00, three hours before `NOW`, and is dropped; 08:00 on the 11th
  // remains. For a start at 12:30 today, even the hour before, 11:30, is gone.
  it.each<[string, unknown[], string[][]]>([
    [
      'a confirmed event with a time: the day before at that time, and an hour before',
      [show('1', '20/05/2026 19:30:00')],
      [
        ['1', '19/05/2026, 19:30:00', 'Amanhã, às 19:30.'],
        ['1', '20/05/2026, 18:30:00', 'Começa em uma hora.'],
      ],
    ],
    [
      'a day without a time: the morning before, no hour before',
      [show('2', '20/05/2026')],
      [['2', '19/05/2026, 09:00:00', 'Amanhã.']],
    ],
    [
      'tomorrow morning: the day before has passed, the hour before stands',
      [show('3', '11/05/2026 09:00')],
      [['3', '11/05/2026, 08:00:00', 'Começa em uma hora.']],
    ],
    ['starting within the hour: nothing left to recall', [show('4', '10/05/2026 12:30')], []],
    ['already running', [show('5', '09/05/2026 08:00')], []],
    [
      'a pending, a registered and a left-out subscription',
      [show('6', '20/05/2026 10:00', 'Cad'), show('7', '20/05/2026 10:00', 'Sub')],
      [],
    ],
    ['a status only like confirmed', [show('8', '20/05/2026 10:00', 'conf')], []],
    ['no readable start', [show('9', ''), show('10', 'em breve')], []],
  ])('%s', (_case, events, expected) => {
    expect(summary(events)).toEqual(expected);
  });

  it('names each reminder by its event, each with an id of its own', () => {
    // Event 1 has a time and yields two reminders, event 2 has none and yields one. The three ids
    // must differ, so an id taken from the event alone would not do.
    const due = remindersFor([show('1', '20/05/2026 10:00'), show('2', '21/05/2026')], NOW);
    expect(due.map((r) => r.title)).toEqual(['Evento 1', 'Evento 1', 'Evento 2']);
    expect(new Set(due.map((r) => r.id)).size).toBe(3);
  });
});

describe('EventReminders', () => {
  let phone: FakeReminders;
  let opened: ServerRecord[];
  let dialogs: FakeDialogs;

  beforeEach(() => {
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        {
          provide: TICKET_OPENER,
          useValue: async (entry: ServerRecord) => void opened.push(entry),
        },
      ],
    });
    phone = TestBed.inject(FakeReminders);
    dialogs = TestBed.inject(FakeDialogs);
  });

  const confirmed = [show('1', '20/05/2026 19:30')];
  const scheduledIds = () => phone.scheduled.map((r) => r.eventId);
  const logIn = () => TestBed.inject(Session).initSession({ cpf: '12345678909', senha: 'x' });

  it.each<[string, Partial<FakeReminders>, unknown[], boolean, string[]]>([
    ['granted before: no question', { state: 'granted' }, confirmed, false, ['1', '1']],
    [
      'not asked yet, then granted: asked once, after saying why',
      { state: 'prompt', answer: 'granted' },
      confirmed,
      true,
      ['1', '1'],
    ],
    ['not asked yet, then refused', { state: 'prompt', answer: 'denied' }, confirmed, true, []],
    ['refused before: never asked again', { state: 'denied' }, confirmed, false, []],
    [
      'no confirmed event yet: nothing to ask for',
      { state: 'prompt' },
      [show('2', '20/05/2026 19:30', 'Cad')],
      false,
      [],
    ],
    ['a browser: nothing at all', { isAvailable: false, state: 'prompt' }, confirmed, false, []],
  ])('%s', async (_case, setup, events, asked, scheduled) => {
    // The phone's state is set before the service is first injected, so the service finds it in
    // place from its creation on.
    Object.assign(phone, setup);
    await TestBed.inject(EventReminders).follow(events, NOW);
    expect(phone.asked).toBe(asked ? 1 : 0);
    // Filtered by title, so that only the explanation is counted: it must appear exactly when
    // permission is asked, and not when the answer is already known.
    expect(dialogs.shown.filter((d) => d.title === TITLE_REMINDERS).map((d) => d.text)).toEqual(
      asked ? [MSG_WHY_REMINDERS] : [],
    );
    expect(scheduledIds()).toEqual(scheduled);
  });

  it('the question waits behind an alert the page shows', async () => {
    phone.state = 'prompt';
    dialogs.holdAlerts = true;
    // Not awaited: with `holdAlerts` set, the alert stays open until `closeAlerts`, and awaiting
    // it here would block the test.
    void dialogs.alert('Você está em modo offline.', 'Modo Offline!');
    const following = TestBed.inject(EventReminders).follow(confirmed, NOW);
    await Promise.resolve();
    expect(dialogs.shown.map((d) => d.title)).toEqual(['Modo Offline!']);
    dialogs.closeAlerts();
    // The explanation appears some turns after the first alert closes, so it is polled for. It is
    // held open too, and must be closed in turn before `following` can finish.
    await vi.waitFor(() => expect(dialogs.shown.map((d) => d.title)).toContain(TITLE_REMINDERS));
    dialogs.closeAlerts();
    await following;
    expect(scheduledIds()).toEqual(['1', '1']);
  });

  it('a subscription that no longer stands loses its reminders at the next load', async () => {
    const reminders = TestBed.inject(EventReminders);
    await reminders.follow([...confirmed, show('2', '22/05/2026')], NOW);
    expect(scheduledIds()).toEqual(['1', '1', '2']);
    // The new list replaces the earlier schedule as a whole: event 1 is missing from it and event
    // 2 is no longer confirmed, so both lose their reminders.
    await reminders.follow([show('2', '22/05/2026', 'Cad')], NOW);
    expect(scheduledIds()).toEqual([]);
  });

  it('logging out cancels every reminder', async () => {
    await logIn();
    await TestBed.inject(EventReminders).follow(confirmed, NOW);
    await TestBed.inject(Session).destroySession();
    expect(phone.scheduled).toEqual([]);
  });

  describe('a tap on a reminder', () => {
    beforeEach(async () => {
      // Creating the service is enough to make it listen for taps; no list has to be followed
      // first. It must exist before `phone.open` is called.
      TestBed.inject(EventReminders);
      await TestBed.inject(FakeKeyValueStore).set(MY_EVENTS_KEY, [
        show('1', '20/05/2026 19:30'),
        show('2', '21/05/2026 19:30'),
      ]);
    });

    const openedEvents = () => opened.map((entry) => entry['id_evento']);

    it("opens that event's ticket from the stored copy", async () => {
      await logIn();
      phone.open('2');
      // Polled because the tap returns nothing to wait for, and the entry has to be read from the
      // store first.
      await vi.waitFor(() => expect(openedEvents()).toEqual(['2']));
    });

    it.each([
      ['logged out', '2', false],
      ['of an event no longer stored', '3', true],
    ])('%s opens nothing', async (_case, eventId, loggedIn) => {
      // The login comes before or after the first tap depending on the case, so that each case has
      // a single reason to open nothing: no session for event 2, which is stored, and no stored
      // entry for event 3.
      if (loggedIn) await logIn();
      phone.open(eventId);
      // a later tap that does open shows the first one has had its turn
      if (!loggedIn) await logIn();
      phone.open('1');
      await vi.waitFor(() => expect(openedEvents()).toHaveLength(1));
      expect(openedEvents()).toEqual(['1']);
    });
  });
});
