/*
 * Exercises the home page against fake platform services and mocked event and user requests. The
 * first block calls the page's load by hand and reads its signals, dialogs, navigation steps and
 * stored values; the second draws the page, lets it load by itself and reads the DOM; the last
 * checks one header button under two settings. The `let` variables at the top are shared by the
 * blocks and refilled for each test: `configure` must come first, then `injectFakes`, and only
 * then `logIn` or a change to the session. Mocked replies have to be in place before the load that
 * should see them, which in the drawn tests means before `render`.
 */
import { ComponentFixture, ComponentFixtureAutoDetect, TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { registerIcons } from '../../app/start/icons';
import { dataFilter } from '../../modules/event/event-filters';
import { EventService } from '../../modules/event/event.service';
import { MY_EVENTS_KEY, SESSION_KEY, Session } from '../../modules/session/session.service';
import { UserService } from '../../modules/user/user.service';
import { ServerRecord } from '../../modules/util/readers';
import {
  activity,
  daysFrom,
  listEntry,
  ownEvent,
  ownEventsReply,
  serverDate,
} from '../../testing/event-records';
import { FakeCredentialStore, FakeDialogs, FakeKeyValueStore, FakeNav } from '../../testing/fakes';
import { createDeferringPage } from '../../testing/pages';
import { provideFakePlatform } from '../../testing/providers';
import { EventDetailsPage } from '../event-details/event-details.page';
import { EventFilterPage } from '../event-filter/event-filter.page';
import { LoginPage } from '../login/login.page';
import { FIRST_CARDS, HomePage, SLIDE_INTERVAL_MS } from './home.page';
import { MAIL_ICON } from '../../app/start/icon-pictures';
import { CARDS_PER_STEP } from '../../modules/event/paged-cards';
import { EventTap } from '../event-tap';
import { EVENT_OPTIONS } from '../../modals/event-options/event-options.ref';
import { MensagemList } from '../../modals/mensagem-list/mensagem-list.page';
import { Settings } from '../../modules/platform/settings';
import { TEST_SETTINGS_EXTRA_SCREENS } from '../../testing/settings';

/**
 * The texts are written out here instead of being imported, so a change of wording on the page
 * makes the tests that compare them fail.
 */
const WRONG = 'Parece que alguma coisa deu errado. Por favor, tente novamente!';
const REFUSED = 'Não foi possível recuperar seus eventos. Por favor, faça login novamente!';
const NO_EVENTS = 'Nenhum evento disponível no momento.';
const NEEDS_NETWORK = 'Você precisa de uma conexão de internet ativa para visualizar os eventos.';
const NEEDS_LOGIN = 'Você precisa estar logado para ver seus eventos';
const NO_OWN_EVENTS =
  'Você não possui nenhum evento. Explore os eventos que estão acontecendo perto de você.';
const NOT_REFRESHED =
  'Não foi possível atualizar seus eventos. Mostrando a última cópia salva no aparelho.';
const CPF = '12345678909';

/** A reply that the test hands over when it chooses. */
function deferred<T = unknown>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns. The `!` only tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The event list is the second element of the reply, behind a status record. The malformed replies
 * in the failure table break exactly this shape.
 */
const listReply = (entries: unknown[]) => [{ status: 'ok' }, entries];

/** Open, highlighted and closed entries, and two that no list may show. */
function catalogue() {
  const open = listEntry({ evento: 'Semana Acadêmica', cat_evento: 'Acadêmico' });
  // Closed but highlighted: it belongs among the posters and not among the open events, which
  // shows that the two lists are filtered independently.
  const highlightedClosed = listEntry({ insc_disp: 'false', destaque: 'true' });
  const highlightedOpen = listEntry({ destaque: 'true', cat_evento: 'Turismo' });
  // The flags are compared as exact text, so 'True' counts neither as open nor as highlighted.
  // This entry still belongs to the full list because it has a start date.
  const capitalised = listEntry({ insc_disp: 'True', destaque: 'True' });
  const noStart = listEntry({ datainicio: '', destaque: 'true' });
  // Destructuring takes the key out altogether, so this entry covers a missing start date while
  // the one above covers an empty one.
  const { datainicio: _dropped, ...startless } = listEntry({ destaque: 'true' });
  return {
    open,
    highlightedClosed,
    highlightedOpen,
    capitalised,
    entries: [open, highlightedClosed, noStart, highlightedOpen, startless, capitalised],
  };
}

describe('HomePage', () => {
  let events: { getEvents: ReturnType<typeof vi.fn> };
  let users: { getEvents: ReturnType<typeof vi.fn> };
  let dialogs: FakeDialogs;
  let nav: FakeNav;
  let store: FakeKeyValueStore;
  let session: Session;

  // Makes new request mocks on each call, so call counts start at zero in each test. The defaults
  // are an empty event list and a default own events reply. Extra providers are spread in last
  // because Angular takes the last provider given for a token, which lets a test replace one of
  // the shared fakes.
  const configure = (...extra: unknown[]) => {
    events = { getEvents: vi.fn().mockResolvedValue(listReply([])) };
    users = { getEvents: vi.fn().mockResolvedValue(ownEventsReply()) };
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        { provide: EventService, useValue: events },
        { provide: UserService, useValue: users },
        ...(extra as []),
      ],
    });
  };

  // Has to follow `configure`: the first `TestBed.inject` instantiates the testing module, and its
  // providers can't be configured after that. The spy keeps expected warnings out of the test
  // output and lets a test assert on them.
  const injectFakes = () => {
    dialogs = TestBed.inject(FakeDialogs);
    nav = TestBed.inject(FakeNav);
    store = TestBed.inject(FakeKeyValueStore);
    session = TestBed.inject(Session);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  };

  // Goes through the real session start, then sets the connection state the test wants. Emptying
  // the recorded writes at the end keeps those made by the login apart from those of the step
  // under test.
  const logIn = async (online = true) => {
    await session.initSession({ cpf: CPF, senha: 's3nh@' });
    session.online = online;
    store.writes.length = 0;
  };

  describe('operations', () => {
    let page: HomePage;

    /** the creation load stays off here: each test runs `getEvents` itself */
    const build = async (params: Record<string, unknown> = {}) => {
      // Being the last provider for its token, this value wins over an earlier one. With automatic
      // change detection off, creating the page doesn't start the load, so call counts and dialog
      // lists hold just what the test triggers.
      configure({ provide: ComponentFixtureAutoDetect, useValue: false });
      page = await createDeferringPage(HomePage, params);
      injectFakes();
    };

    describe('getEvents', () => {
      beforeEach(() => build());

      it('keeps entries with a start date; open and highlighted by their exact flags', async () => {
        const c = catalogue();
        session.online = true;
        events.getEvents.mockResolvedValue(listReply(c.entries));
        await page.getEvents();
        // Six entries go in and four come out, in their original order: the one with an empty
        // start date and the one without the key are dropped even though both are highlighted.
        expect(page.allEvents()).toEqual([
          c.open,
          c.highlightedClosed,
          c.highlightedOpen,
          c.capitalised,
        ]);
        expect(page.openEvents()).toEqual([c.open, c.highlightedOpen]);
        // The closed highlighted entry is a poster although it is missing from the open list. The
        // entry with capitalised flags is in neither of the two.
        expect(page.posterEvents()).toEqual([c.highlightedClosed, c.highlightedOpen]);
      });

      it('asks for both lists at once; logged out the indicator goes at once', async () => {
        session.online = true;
        const list = deferred();
        events.getEvents.mockReturnValue(list.promise);
        const done = page.getEvents();
        // The list request is still pending here, so seeing 'hide' already proves that the
        // indicator doesn't wait for the event list when nobody is logged in.
        await vi.waitFor(() => expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']));
        expect(users.getEvents).not.toHaveBeenCalled();
        list.resolve(listReply([listEntry()]));
        await done;
        expect(page.openEvents()).toHaveLength(1);
      });

      it.each([['the event list first'], ['the own events first']])(
        'logged in, %s: the indicator follows the own events only',
        async (order) => {
          await logIn();
          const list = deferred();
          const own = deferred();
          events.getEvents.mockReturnValue(list.promise);
          users.getEvents.mockReturnValue(own.promise);
          const done = page.getEvents();
          // Nothing has been awaited since the call, so both requests must leave synchronously. If
          // one waited for the reply of the other, its count would still be 0 here.
          expect(events.getEvents).toHaveBeenCalledTimes(1);
          expect(users.getEvents).toHaveBeenCalledTimes(1);

          const mine = ownEvent({ evento: 'Minha Oficina' });
          if (order === 'the event list first') {
            list.resolve(listReply([listEntry()]));
            await vi.waitFor(() => expect(page.allEvents()).toHaveLength(1));
            // The public list is already on the page while the indicator stays up, because the own
            // events are still outstanding.
            expect(dialogs.loadEvents).toEqual(['load:Carregando...']);
            own.resolve(ownEventsReply({ events: [mine] }));
          } else {
            own.resolve(ownEventsReply({ events: [mine] }));
            // In the opposite order the indicator goes as soon as the own events arrive, with the
            // public list still empty.
            await vi.waitFor(() => expect(dialogs.loadEvents).toContain('hide'));
            expect(page.allEvents()).toEqual([]);
            expect(page.myEvents()).toHaveLength(1);
            list.resolve(listReply([listEntry()]));
          }
          await done;
          // Whichever reply comes first, the whole load shows the indicator once and hides it
          // once.
          expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']);
          expect([page.allEvents().length, page.myEvents()[0]['evento']]).toEqual([
            1,
            'Minha Oficina',
          ]);
          // What the page shows is also what it stores, so a later offline visit reads the same
          // list back.
          expect(store.peek(MY_EVENTS_KEY)).toEqual(page.myEvents());
        },
      );

      // Each row holds a function and not a ready promise. A rejected promise created while the
      // table is built would have no handler yet and be reported as an unhandled rejection.
      it.each([
        ['a failed request', () => Promise.reject(new Error('timeout'))],
        ['a record', () => Promise.resolve({ Autenticacao: 'True' })],
        ['an array without its list', () => Promise.resolve([{}])],
        ['a text', () => Promise.resolve('<html>erro</html>')],
        ['a list that is no list', () => Promise.resolve([{}, { 0: listEntry() }])],
      ])('%s: the fixed alert, the previous lists kept', async (_, reply) => {
        const c = catalogue();
        await logIn();
        events.getEvents.mockResolvedValue(listReply(c.entries));
        // A good load first fills the three lists. Without it, "previous lists kept" would only
        // compare empty lists with empty lists.
        await page.getEvents();
        const before = [page.allEvents(), page.openEvents(), page.posterEvents()];
        events.getEvents.mockImplementation(reply);

        await page.getEvents();

        expect(dialogs.alerts).toEqual([WRONG]);
        expect([page.allEvents(), page.openEvents(), page.posterEvents()]).toEqual(before);
        // The indicator has to come down on the failing path too, or it would go on covering the
        // page.
        expect(dialogs.loading).toBe(false);
      });

      it('offline and logged in: "Modo Offline!", the tab of own events, the stored list', async () => {
        await logIn(false);
        // The stored event carries a programme entry, and the comparison below expects it back, so
        // the offline path must hand over the stored records whole.
        const stored = [{ ...ownEvent(), programacao: [activity()] }];
        await store.set(MY_EVENTS_KEY, stored);
        await page.getEvents();
        expect(dialogs.shown).toEqual([
          { kind: 'alert', title: 'Modo Offline!', text: 'Você está em modo offline.' },
        ]);
        expect(page.tabmenu()).toBe('my-events');
        expect(page.myEvents()).toEqual(stored);
        // Offline, neither request is sent and the loading indicator never appears; the list comes
        // from the store alone.
        expect([events.getEvents, users.getEvents].map((f) => f.mock.calls.length)).toEqual([0, 0]);
        expect(dialogs.loadEvents).toEqual([]);
      });

      it('offline after a logout: the stored null reads as no own events', async () => {
        await logIn(false);
        await store.set(MY_EVENTS_KEY, null);
        // The list is filled beforehand so that the empty result must come from this load and not
        // from the signal's starting value. A stored null has to replace what was there.
        page.myEvents.set([ownEvent()]);
        await page.getEvents();
        expect(page.myEvents()).toEqual([]);
      });

      it('offline and logged out: "Falha de Conexão!" and nothing else', async () => {
        session.online = false;
        await page.getEvents();
        expect(dialogs.shown).toEqual([
          {
            kind: 'alert',
            title: 'Falha de Conexão!',
            text: 'Verifique sua conexão e tente novamente.',
          },
        ]);
        // Without a login there are no own events to fall back on, so the tab stays on the public
        // list, unlike the offline case with a session.
        expect(page.tabmenu()).toBe('all-events');
        expect(events.getEvents).not.toHaveBeenCalled();
        expect(dialogs.loadEvents).toEqual([]);
      });

      it('a refused token: hidden, logged out, the alert, then the login page as root', async () => {
        await logIn();
        await store.set(MY_EVENTS_KEY, [ownEvent()]);
        // The reply carries an event and is still treated as refused because of its `auth` value.
        // The flag therefore decides before the events are used, and none of them may reach the
        // store.
        users.getEvents.mockResolvedValue(ownEventsReply({ auth: 'true', events: [ownEvent()] }));
        await page.getEvents();
        expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']);
        expect(dialogs.alerts).toEqual([REFUSED]);
        expect(session.on).toBe(false);
        // The fake store keeps its values as text, so 'null' means that a null was written, not
        // that the key is absent. The offline load after a logout meets this same stored null.
        expect([store.data.get(SESSION_KEY), store.data.get(MY_EVENTS_KEY)]).toEqual([
          'null',
          'null',
        ]);
        expect(TestBed.inject(FakeCredentialStore).value).toBeNull();
        expect(nav.steps).toEqual([{ op: 'setRoot', page: LoginPage, params: undefined }]);
      });

      // The last row is a well-formed reply whose event has numbers in text fields. It counts as a
      // failed load just like a rejected request, so the stored copy is used instead of the
      // malformed event.
      it.each([
        ['a failed request', () => Promise.reject(new Error('HTTP 500'))],
        ['an HTML error page', () => Promise.resolve('<html>500</html>')],
        [
          'numbers where texts belong',
          () => Promise.resolve(ownEventsReply({ events: [ownEvent({ evento: 1, status: 2 })] })),
        ],
      ])(
        'own events, %s: hidden, no message, the stored copy shown as not refreshed',
        async (_, reply) => {
          await logIn();
          // Four stored events against one fresh event below: the length alone tells which copy
          // the page is showing.
          const stored = [ownEvent(), ownEvent(), ownEvent(), ownEvent()];
          await store.set(MY_EVENTS_KEY, stored);
          users.getEvents.mockImplementation(reply);
          await page.getEvents();
          expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']);
          expect(dialogs.shown).toEqual([]);
          expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('own events'));
          expect(page.myEvents()).toEqual(stored);
          expect(page.ownEventsStale()).toBe(true);
          // A failed load must leave the stored copy as it is, since it is the only thing left to
          // show. The session also survives, in contrast to a refused token.
          expect(store.peek(MY_EVENTS_KEY)).toEqual(stored);
          expect(session.on).toBe(true);

          // the next load that comes through is fresh again
          users.getEvents.mockResolvedValue(ownEventsReply({ events: [ownEvent()] }));
          await page.getEvents();
          expect(page.myEvents()).toHaveLength(1);
          expect(page.ownEventsStale()).toBe(false);
        },
      );

      it('a failed refresh keeps the list the page already holds', async () => {
        await logIn();
        const loaded = [ownEvent({ evento: 'Carregado agora' })];
        users.getEvents.mockResolvedValue(ownEventsReply({ events: loaded }));
        await page.getEvents();
        // written by another page since, without this page's filter
        await store.set(MY_EVENTS_KEY, [ownEvent({ evento: 'Outra cópia', status: 'Sub' })]);
        // By now the page and the store hold different lists. The failed load must prefer the
        // page's own, so the stored copy is only a fallback for a page that has loaded nothing
        // yet.
        users.getEvents.mockRejectedValue(new Error('timeout'));
        await page.getEvents();
        expect(page.myEvents().map((e) => e['evento'])).toEqual(['Carregado agora']);
        expect(page.ownEventsStale()).toBe(true);
      });
    });

    describe('the command handed in', () => {
      // Two registrations share event id '265' and differ in `id_inscricao`. The reply puts
      // another event ahead of them, so the expected match sits at index 1 and neither "take the
      // first event" nor "take the last match" would pass.
      const first = ownEvent({ id_evento: '265', id_inscricao: '1' });
      const second = ownEvent({ id_evento: '265', id_inscricao: '2' });
      const other = ownEvent({ id_evento: '300', id_inscricao: '3' });
      const reply = ownEventsReply({ events: [other, first, second] });
      let openModal: MockInstance<FakeNav['openModal']>;

      const arrange = async (command: unknown) => {
        await build({ command });
        // The spy can only be set after `build`, which assigns `nav`. The login follows because
        // own events are requested only with a session.
        openModal = vi.spyOn(nav, 'openModal');
        await logIn();
        users.getEvents.mockResolvedValue(reply);
      };

      it.each([
        ['the id as a text', '265'],
        ['the id as a number', 265],
      ])('opens the menu of the first matching own event once, %s', async (_, eventId) => {
        await arrange({ action: 'options', eventId });
        const write = deferred<void>();
        // Only the next write is held back; later ones reach the fake store as usual. The spy is
        // placed after `arrange`, otherwise a write made by the login could use up the held
        // promise.
        const set = vi.spyOn(store, 'set').mockReturnValueOnce(write.promise);

        const done = page.getEvents();
        await vi.waitFor(() => expect(set).toHaveBeenCalledWith(MY_EVENTS_KEY, expect.any(Array)));
        // While the write is pending the indicator is still up and no menu has opened. The menu
        // gets the own events, so it may not appear before they are stored.
        expect([dialogs.loading, openModal.mock.calls]).toEqual([true, []]);
        write.resolve();
        await done;

        expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']);
        expect(openModal.mock.calls).toEqual([
          [EVENT_OPTIONS, { event: page.myEvents()[1], myEvents: page.myEvents() }],
        ]);
        expect(page.myEvents()[1]['id_inscricao']).toBe('1');
        // A second load finds the same matching event but opens nothing, because the command was
        // used up by the first one.
        await page.getEvents();
        expect(openModal).toHaveBeenCalledTimes(1);
      });

      it.each([
        ['an event that is not own', { action: 'options', eventId: '999' }],
        ['another action', { action: 'pay', eventId: '265' }],
        ['a text', 'options'],
        ['nothing', undefined],
      ])('%s opens no menu', async (_, command) => {
        await arrange(command);
        await page.getEvents();
        expect(openModal).not.toHaveBeenCalled();
        // A command that can't be carried out is cleared as well. If it stayed pending, a later
        // load could open a menu long after the user had moved on.
        expect(page.pendingCommand()).toBeNull();
      });

      it('shows the payment result it carries at once, and opens the menu once that is closed', async () => {
        const paid = 'Seu pagamento foi efetuado com sucesso!';
        await arrange({ action: 'options', eventId: '265', alert: paid });
        // With this switch the fake keeps alerts open until `closeAlerts` is called, which makes
        // the wait for the user observable.
        dialogs.holdAlerts = true;
        // The creation load is off in this block, so the hook is called by hand. The alert is
        // expected right after it without an await, so it must be raised before the load finishes.
        page.ngOnInit();
        expect(dialogs.alerts).toEqual([paid]);
        // The pending command is cleared before the menu opens. A null here means only that the
        // load has taken the command up; the menu still waits for the alert.
        await vi.waitFor(() => expect(page.pendingCommand()).toBeNull());
        expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']);
        expect(openModal).not.toHaveBeenCalled();

        dialogs.closeAlerts();
        await vi.waitFor(() => expect(openModal).toHaveBeenCalledTimes(1));
        expect(dialogs.alerts).toEqual([paid]);
      });

      it('waits until an alert already up is closed', async () => {
        await arrange({ action: 'options', eventId: '265' });
        dialogs.holdAlerts = true;
        const read = dialogs.alert('Sua solicitação de inscrição foi processada com sucesso.');
        // This await completes while the alert is still up, so the load itself doesn't wait for
        // the alert to close. Only the opening of the menu does, which is why it is polled for
        // further down.
        await page.getEvents();
        expect([dialogs.loading, openModal.mock.calls]).toEqual([false, []]);

        dialogs.closeAlerts();
        await read;
        await vi.waitFor(() => expect(openModal).toHaveBeenCalledTimes(1));
        expect(openModal.mock.calls[0]?.[1]).toEqual({
          event: page.myEvents()[1],
          myEvents: page.myEvents(),
        });
      });

      it('waits for a load that reaches the store', async () => {
        await arrange({ action: 'options', eventId: '265' });
        // With the store failing, the load still ends and takes the indicator down, but the
        // command stays pending. The next load that can write its events opens the menu.
        store.failing = true;
        await page.getEvents();
        expect([dialogs.loading, openModal.mock.calls]).toEqual([false, []]);
        store.failing = false;
        await page.getEvents();
        expect(openModal).toHaveBeenCalledTimes(1);
      });
    });

    it('a tap hands the event and the own events to the one tap rule', async () => {
      await build();
      const entry = listEntry({ id_evento: '265' });
      // The own event has the id as a number and the tapped entry has it as text. The page passes
      // both on unchanged and leaves the matching to the tap rule, which is replaced by a spy
      // here.
      page.myEvents.set([ownEvent({ id_evento: 265 })]);
      const open = vi.spyOn(TestBed.inject(EventTap), 'open').mockResolvedValue();
      await page.onEventClick(entry);
      expect(open).toHaveBeenCalledWith(entry, page.myEvents());
    });

    it('"Pesquisar" hands the search page every listed event and the own events', async () => {
      await build();
      const c = catalogue();
      session.online = true;
      events.getEvents.mockResolvedValue(listReply(c.entries));
      await page.getEvents();
      // Set after the load because nobody is logged in here, so the load requests no own events.
      page.myEvents.set([ownEvent()]);
      await page.goEventFilter();
      expect(nav.steps).toEqual([
        {
          op: 'push',
          page: EventFilterPage,
          params: { evento: page.allEvents(), myEvents: page.myEvents() },
        },
      ]);
      // The closed event is part of what the search gets: it receives the full list and not the
      // open events shown as cards.
      expect(page.allEvents()).toContain(c.highlightedClosed);
    });

    it('splits the own events by the instant the page was built, not renewed', async () => {
      // Only `Date` is faked. Timers stay real, so awaited steps that rely on them still finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      const built = new Date(2030, 5, 10, 23, 0, 0);
      // The clock must be set before the page is built, because the page takes its reference
      // instant at creation. Month 5 is June, so the instant is 10 June 2030, 23:00 local time.
      vi.setSystemTime(built);
      try {
        await build();
        await logIn();
        const tonight = ownEvent({ datatermino: serverDate(daysFrom(built, 0, 23, 30)) });
        const yesterday = ownEvent({ datatermino: serverDate(daysFrom(built, -1), false) });
        const today = ownEvent({ datatermino: serverDate(built, false) });
        users.getEvents.mockResolvedValue(ownEventsReply({ events: [tonight, yesterday, today] }));
        // The clock moves past the end of `tonight` before the load runs. If the load renewed the
        // reference, that event would land among the ended ones; with the reference still at 23:00
        // it counts as current.
        vi.setSystemTime(daysFrom(built, 1, 1));

        await page.getEvents();

        const ids = (list: readonly ServerRecord[]) => list.map((e) => e['id_inscricao']);
        expect(page.reference).toEqual(built);
        expect(ids(dataFilter(page.myEvents(), 'dis', page.reference))).toEqual(
          ids([tonight, today]),
        );
        expect(ids(dataFilter(page.myEvents(), '', page.reference))).toEqual(ids([yesterday]));
      } finally {
        // Restored in `finally`, so a failing expectation doesn't leave the faked date behind for
        // the tests that follow.
        vi.useRealTimers();
      }
    });
  });

  describe('screen', () => {
    let fixture: ComponentFixture<HomePage>;
    let root: HTMLElement;

    beforeAll(() => registerIcons());

    beforeEach(() => {
      // No change detection override here, so the page loads by itself once it is created. Session
      // state and mocked replies must therefore be set before `render`.
      configure();
      injectFakes();
    });

    afterEach(() => {
      // The page is destroyed while the fake timers are still installed, so its interval is
      // cleared by the same clock that created it. The `?.` covers a test that failed before it
      // had a fixture.
      fixture?.destroy();
      vi.useRealTimers();
    });

    const render = async (params: Record<string, unknown> = {}) => {
      await TestBed.compileComponents();
      fixture = TestBed.createComponent(HomePage);
      // Inputs are set before the first wait for stability, so the page already has them when it
      // is first checked.
      for (const [name, value] of Object.entries(params))
        fixture.componentRef.setInput(name, value);
      root = fixture.nativeElement as HTMLElement;
      await fixture.whenStable();
      return fixture.componentInstance;
    };
    const settle = async () => {
      await fixture.whenStable();
      // Waits for one macrotask between two stable states: work that the page puts off to a later
      // task gets to run, and the second wait lets its result be drawn.
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    const shown = () => root.textContent?.replace(/\s+/g, ' ') ?? '';
    const cardNames = (selector = '') =>
      [...root.querySelectorAll(`${selector} .tap event-card .name`)].map((n) =>
        n.textContent?.trim(),
      );
    // Compares the whole trimmed label and gives undefined if there is no match, which one test
    // uses to show that the login button is absent.
    const button = (name: string) =>
      [...root.querySelectorAll<HTMLElement>('ion-button')].find(
        (b) => b.textContent?.trim() === name,
      );
    const chooseTab = async (value: string) => {
      // The event is dispatched directly on the segment, so the test depends on the page's handler
      // and not on the inner workings of the Ionic element.
      root
        .querySelector('ion-segment')
        ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      await settle();
    };

    it('loads when created and shows the open events as cards', async () => {
      session.online = true;
      const c = catalogue();
      events.getEvents.mockResolvedValue(listReply(c.entries));
      await render();
      await vi.waitFor(() => expect(cardNames()).toHaveLength(2));
      expect(events.getEvents).toHaveBeenCalledTimes(1);
      expect(cardNames()).toEqual([c.open['evento'], c.highlightedOpen['evento']]);
      expect(shown()).not.toContain(NO_EVENTS);
    });

    it('a long list draws its first cards with the page and the rest of the step a task later', async () => {
      session.online = true;
      // Two entries more than one step holds, so the list can't be complete after the first step.
      const entries = Array.from({ length: CARDS_PER_STEP + 2 }, (_, n) =>
        listEntry({ evento: `E${n}` }),
      );
      events.getEvents.mockResolvedValue(listReply(entries));
      await render();
      expect(cardNames()).toHaveLength(FIRST_CARDS);
      // nothing in between: the rest comes on the next task, not only when the screen asks
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
      // Drawing stops at one full step; the last two entries stay out until more cards are asked
      // for.
      expect(cardNames()).toEqual(entries.slice(0, CARDS_PER_STEP).map((e) => e['evento']));
    });

    it('a tap on a card opens the event', async () => {
      session.online = true;
      const entry = listEntry({ evento: 'Feira do Livro' });
      events.getEvents.mockResolvedValue(listReply([entry]));
      await render();
      await vi.waitFor(() => expect(cardNames()).toEqual(['Feira do Livro']));
      // The tap rule isn't replaced here, so this follows the whole path from the click on the
      // card to the navigation step.
      root.querySelector<HTMLElement>('.tap')?.click();
      await vi.waitFor(() =>
        expect(nav.steps).toEqual([
          { op: 'push', page: EventDetailsPage, params: { event: entry, enableMenu: true } },
        ]),
      );
    });

    it('a category without open events says so in place of the cards; the posters stay', async () => {
      session.online = true;
      const c = catalogue();
      events.getEvents.mockResolvedValue(listReply(c.entries));
      const page = await render();
      await vi.waitFor(() => expect(cardNames()).toHaveLength(2));
      // the list is drawn once the first screen is up
      await vi.waitFor(() => expect(root.querySelector('ion-select')).not.toBeNull());
      const select = root.querySelector('ion-select');
      const options = [...root.querySelectorAll('ion-select option, ion-select-option')];
      expect(options.map((o) => o.textContent?.trim())).toEqual([
        'Categorias',
        'Acadêmico',
        'Ciência / Tecnologia',
        'Gastronomia',
        'Show / Festa',
        'Arte / Cultura',
        'Beneficente',
        'Esporte / Lazer',
        'Saúde',
        'Turismo',
        'Outros',
      ]);

      select?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'Saúde' } }));
      await settle();

      expect(page.categoria()).toBe('Saúde');
      expect(cardNames()).toEqual([]);
      expect(shown()).not.toContain(NO_EVENTS);
      expect(root.querySelector('app-empty-state')?.textContent).toContain(
        'Nenhum evento aberto nesta categoria',
      );
      // Both posters remain: the category narrows only the cards, and one of these posters is a
      // closed event that never had a card.
      expect(root.querySelectorAll('.slide')).toHaveLength(2);

      select?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'Turismo' } }));
      await settle();
      expect(cardNames()).toEqual([c.highlightedOpen['evento']]);
      expect(root.querySelector('app-empty-state')).toBeNull();
    });

    it.each([
      ['online without open events', NO_EVENTS, true, [listEntry({ insc_disp: 'false' })]],
      ['offline', NEEDS_NETWORK, false, []],
    ])('%s: "%s"', async (_, text, online, entries) => {
      session.online = online;
      events.getEvents.mockResolvedValue(listReply(entries));
      await render();
      await vi.waitFor(() => expect(shown()).toContain(text));
      // The text of the opposite case must be absent, so the page tells "no events" apart from "no
      // connection" and doesn't show both.
      expect(shown()).not.toContain(online ? NEEDS_NETWORK : NO_EVENTS);
    });

    it('logged out, "Meus Eventos" shows only the login text and button', async () => {
      session.online = true;
      await render();
      await chooseTab('my-events');
      expect(root.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe(
        'Nome do Evento',
      );
      const boxes = [...root.querySelectorAll('section.box')];
      expect(boxes).toHaveLength(1);
      expect([...boxes[0].children].map((child) => child.textContent?.trim())).toEqual([
        'Eventos Inscritos',
        NEEDS_LOGIN,
        'Login',
      ]);
      expect(shown()).not.toContain('Eventos Encerrados');
      button('Login')?.click();
      await vi.waitFor(() =>
        expect(nav.steps).toEqual([{ op: 'setRoot', page: LoginPage, params: undefined }]),
      );
    });

    it('a failed own events request: the stored copy with its note, never the empty text', async () => {
      await logIn();
      await store.set(MY_EVENTS_KEY, [
        ownEvent({ evento: 'Festa Junina' }),
        ownEvent({ evento: 'Oficina', datatermino: serverDate(daysFrom(new Date(), -2)) }),
      ]);
      users.getEvents.mockRejectedValue(new Error('HTTP 500'));
      await render();
      await chooseTab('my-events');
      await vi.waitFor(() => expect(shown()).toContain(NOT_REFRESHED));
      // The second stored event ended two days ago, so the names come from both the current and
      // the ended section. The text for having no own events must not appear, since the failed
      // request says nothing about that.
      expect([cardNames(), shown().includes(NO_OWN_EVENTS)]).toEqual([
        ['Festa Junina', 'Oficina'],
        false,
      ]);
    });

    it('logged in without own events: the empty text and no "Eventos Encerrados"', async () => {
      await logIn();
      await render();
      await chooseTab('my-events');
      await vi.waitFor(() => expect(shown()).toContain(NO_OWN_EVENTS));
      expect(shown()).not.toContain('Eventos Encerrados');
      expect(button('Login')).toBeUndefined();
    });

    it('own events split into current and ended, both narrowed by the name search', async () => {
      await logIn();
      const now = new Date();
      // Two events end in the past and two keep the default end, which gives each section a name
      // that matches the search and one that doesn't.
      const ended = { datatermino: serverDate(daysFrom(now, -2)) };
      users.getEvents.mockResolvedValue(
        ownEventsReply({
          events: [
            ownEvent({ evento: 'Festa Junina' }),
            ownEvent({ evento: 'Congresso' }),
            ownEvent({ evento: 'FESTA de Réveillon', ...ended }),
            ownEvent({ evento: 'Oficina', ...ended }),
          ],
        }),
      );
      const page = await render();
      await vi.waitFor(() => expect(page.myEvents()).toHaveLength(4));
      await chooseTab('my-events');
      const [current, past] = [...root.querySelectorAll<HTMLElement>('section.box')];
      expect(current.querySelector('h2')?.textContent).toBe('Eventos Inscritos');
      expect(past.querySelector('h2')?.textContent).toBe('Eventos Encerrados');
      const names = (box: HTMLElement) =>
        [...box.querySelectorAll('event-card .name')].map((n) => n.textContent?.trim());
      expect([names(current), names(past)]).toEqual([
        ['Festa Junina', 'Congresso'],
        ['FESTA de Réveillon', 'Oficina'],
      ]);

      root
        .querySelector('ion-searchbar')
        ?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'festa' } }));
      await settle();
      // The sections are looked up again so the check doesn't rest on elements from before the
      // redraw. 'festa' finds both 'Festa Junina' and 'FESTA de Réveillon', so the search ignores
      // case.
      const [current2, past2] = [...root.querySelectorAll<HTMLElement>('section.box')];
      expect([names(current2), names(past2)]).toEqual([['Festa Junina'], ['FESTA de Réveillon']]);
    });

    describe('slide show', () => {
      const activeSlide = () =>
        [...root.querySelectorAll('.slide')].findIndex((s) => s.classList.contains('active'));
      const activeDot = () =>
        [...root.querySelectorAll('.dot')].findIndex((s) => s.classList.contains('active'));
      const posters = (count: number) =>
        Array.from({ length: count }, (_, n) => listEntry({ destaque: 'true', evento: `P${n}` }));
      /** the fake clock moves only here: waiting helpers would move it too */
      const wait = async (ms: number) => {
        vi.advanceTimersByTime(ms);
        await settle();
      };

      beforeEach(() => {
        // Only the interval functions are faked, because `settle` needs a real `setTimeout` to
        // finish.
        vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
        session.online = true;
      });

      it('advances every 4 s, loops, and stops when the page is destroyed', async () => {
        events.getEvents.mockResolvedValue(listReply(posters(3)));
        const page = await render();
        await settle();
        expect(root.querySelectorAll('.slide')).toHaveLength(3);

        const seen = [[activeSlide(), activeDot()]];
        for (let step = 0; step < 3; step++) {
          await wait(SLIDE_INTERVAL_MS - 1);
          // One millisecond short of the interval the slide must not have moved; the one added
          // next completes it. Over three rounds the index goes 0, 1, 2 and back to 0.
          expect(activeSlide()).toBe(seen[seen.length - 1][0]);
          await wait(1);
          seen.push([activeSlide(), activeDot()]);
        }
        expect(seen).toEqual([
          [0, 0],
          [1, 1],
          [2, 2],
          [0, 0],
        ]);

        // This brings the show to slide 1 before the page is destroyed. A timer left running would
        // go on to 2 and then 0 in the two intervals below, and the final check for 1 would fail.
        await wait(SLIDE_INTERVAL_MS);
        fixture.destroy();
        // not a whole round of three slides, so a timer left running would show
        vi.advanceTimersByTime(2 * SLIDE_INTERVAL_MS);
        expect(page.slide()).toBe(1);
      });

      it('pauses while another page stands above and goes on, with one timer, on return', async () => {
        events.getEvents.mockResolvedValue(listReply(posters(3)));
        const page = await render();
        await settle();
        page.ionViewWillLeave();
        await wait(2 * SLIDE_INTERVAL_MS);
        expect(activeSlide()).toBe(0);
        page.ionViewWillEnter();
        // Entering twice must not start a second timer. Two timers would move two slides in one
        // interval and end on slide 2, which three posters make distinguishable from the expected
        // slide 1.
        page.ionViewWillEnter();
        await wait(SLIDE_INTERVAL_MS);
        expect(activeSlide()).toBe(1);
      });

      it('no posters, no slide show and no timer', async () => {
        // Set after the fake timers are installed, so it wraps the function the page will actually
        // call.
        const started = vi.spyOn(globalThis, 'setInterval');
        events.getEvents.mockResolvedValue(listReply([listEntry()]));
        await render();
        await settle();
        expect(cardNames()).toHaveLength(1);
        expect(root.querySelector('.slides')).toBeNull();
        // Only intervals with the slide show's own period count, so one started elsewhere for
        // another purpose doesn't fail the test.
        expect(started.mock.calls.filter(([, ms]) => ms === SLIDE_INTERVAL_MS)).toEqual([]);
      });

      it('a tap on the slide shown opens its event', async () => {
        const slides = posters(2);
        events.getEvents.mockResolvedValue(listReply(slides));
        await render();
        await settle();
        // Moving one slide on first makes the expected event the second poster, so a tap that
        // always opened the first one would fail.
        await wait(SLIDE_INTERVAL_MS);
        root.querySelector<HTMLElement>('.slide.active')?.click();
        await settle();
        expect(nav.steps).toEqual([
          { op: 'push', page: EventDetailsPage, params: { event: slides[1], enableMenu: true } },
        ]);
      });
    });
  });

  describe('the message list in the header', () => {
    // the button hands its name to the inner button, so it is found by its icon
    const messagesButton = async () => {
      await TestBed.compileComponents();
      const fixture = TestBed.createComponent(HomePage);
      await fixture.whenStable();
      const root = fixture.nativeElement as HTMLElement;
      // Gives undefined if no header button has the mail icon, which is the outcome the second
      // test expects.
      return [...root.querySelectorAll<HTMLElement>('ion-header ion-button')].find(
        (b) => b.querySelector<HTMLIonIconElement>('ion-icon')?.icon === MAIL_ICON,
      );
    };

    it('is offered with the extra screens on and opens the list', async () => {
      // Replaces the settings from the shared providers for this test only; the test below relies
      // on those having the extra screens off.
      configure({ provide: Settings, useValue: TEST_SETTINGS_EXTRA_SCREENS });
      injectFakes();
      (await messagesButton())!.click();
      await vi.waitFor(() =>
        expect(nav.steps).toContainEqual({ op: 'push', page: MensagemList, params: undefined }),
      );
    });

    it('is not there with them off', async () => {
      configure();
      injectFakes();
      expect(await messagesButton()).toBeUndefined();
    });
  });
});
