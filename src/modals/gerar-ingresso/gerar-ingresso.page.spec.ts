/*
 * Runs the ticket page in two ways: built through `createPage` to follow the attendance steps and
 * the closing, and rendered by TestBed to check the cards, the holder's details and the step to
 * the full-screen codes. The platform ports are fakes that record what the page asked of them, and
 * the cases compare those records. The attendance cases also replace `UserService` with a mock
 * whose reply each case can change. A session is started in both suites, but before the component
 * exists when the holder's name and CPF must appear on screen.
 */
import { registerIcons } from '../../app/start/icons';
import { TestBed } from '@angular/core/testing';
import { Session } from '../../modules/session/session.service';
import { UserService } from '../../modules/user/user.service';
import { activity, base64, ownEvent, seat } from '../../testing/event-records';
import { LocationServiceOff } from '../../modules/platform/location.port';
import { FakeDialogs, FakeKeyValueStore, FakeLocation, FakeNav } from '../../testing/fakes';
import { createPage } from '../../testing/pages';
import { provideFakePlatform } from '../../testing/providers';
import {
  MSG_NO_POSITION,
  MSG_PERMISSION_CHECK_FAILED,
  MSG_REGISTER_FAILED,
  MSG_SERVICE_CHECK_FAILED,
  MSG_SERVICE_OFF,
  POSITION_TIMEOUT_MS,
  TITLE_NOT_REGISTERED,
  TITLE_REGISTERED,
  TITLE_REGISTER_FAILED,
} from './attendance';
import { GerarIngresso } from './gerar-ingresso.page';
import { ScanMode } from './scan-mode.page';
import { ScanCode } from './scan-mode.ref';

/**
 * The name carries markup on purpose: the holder cases expect the `<b>` to be drawn as an element,
 * not shown as text.
 */
const PARTICIPANT = {
  cpf: '12345678909',
  senha: 'orvalume123',
  nomecompleto: 'Maria <b>José</b> da Conceição',
};
/**
 * Gives three codes: one for "Abertura", and one for each seat, A12 and A13, of the second
 * activity. Activity 44, with status "Sub", gives none. The indexes used further down (0, 1, 2)
 * follow this order.
 */
const EVENT = ownEvent({
  id_evento: '265',
  id_inscricao: '5001',
  programacao: [
    activity({ idatividade: '042', atividade: base64('Abertura'), datainicio: '10/05/2026' }),
    activity({
      idatividade: '43',
      datainicio: '11/05/2026',
      assentos: [seat({ assento: 'A12' }), seat({ assento: 'A13' })],
    }),
    activity({ idatividade: '44', status: 'Sub' }),
  ],
});

describe('GerarIngresso', () => {
  let users: { registerPresence: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // The one reply that counts as a registration, so a case that sets nothing else follows the
    // successful path.
    users = { registerPresence: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), { provide: UserService, useValue: users }],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  /** the ticket of a logged-in participant, as the stack opens it */
  async function opened(params: Record<string, unknown> = {}) {
    // The page is built before the session starts, which is enough here: `registrarPresenca` reads
    // the CPF and password from the session at the tap, not from the fields filled at
    // construction. Cases that look at the holder's name need the opposite order, as in `drawn`.
    const page = createPage(GerarIngresso, { event: EVENT, ...params });
    await TestBed.inject(Session).initSession(PARTICIPANT);
    return page;
  }

  describe('attendance', () => {
    let location: FakeLocation;
    let dialogs: FakeDialogs;
    // Has to run before a case touches `location` or `dialogs`, as both are assigned here, from
    // the injector the page itself uses.
    const register = async () => {
      const page = await opened();
      location = TestBed.inject(FakeLocation);
      dialogs = TestBed.inject(FakeDialogs);
      return page;
    };

    // The event id travels as the text held in the entry, "265", while the activity id stays the
    // number handed to `onclick`.
    it("sends the position with the participant's credentials and the ids as texts", async () => {
      const page = await register();
      location.at = { latitude: 2.8235, longitude: -60.6758 };
      await page.onclick(42);
      expect(users.registerPresence).toHaveBeenCalledExactlyOnceWith(
        '12345678909',
        'orvalume123',
        '265',
        42,
        2.8235,
        -60.6758,
      );
      expect(dialogs.loadEvents).toEqual(['load:Verificando sua posição...', 'hide']);
      expect(dialogs.shown).toEqual([{ kind: 'alert', title: TITLE_REGISTERED, text: '' }]);
    });

    // Every reply here resolves, so the load ends well and the title hangs on `=== true` alone.
    // The text "true" and the empty object are truthy, and would pass as registrations under a
    // looser test.
    it.each<[string, unknown]>([
      ['false', false],
      ['the text "true"', 'true'],
      ['null', null],
      ['an object', {}],
      ['an HTML page', '<html>erro</html>'],
    ])('a reply of %s is not a registration', async (_, reply) => {
      users.registerPresence.mockResolvedValue(reply);
      const page = await register();
      await page.onclick(42);
      expect(dialogs.shown).toEqual([{ kind: 'alert', title: TITLE_NOT_REGISTERED, text: '' }]);
      expect(dialogs.loadEvents).toEqual(['load:Verificando sua posição...', 'hide']);
    });

    // A rejected request leaves the load with `ok` false, which picks this title. The position
    // read catches its own errors, so it cannot end up here.
    it('a failed request says so', async () => {
      users.registerPresence.mockRejectedValue(new Error('offline'));
      const page = await register();
      await page.onclick(42);
      expect(dialogs.shown).toEqual([
        { kind: 'alert', title: TITLE_REGISTER_FAILED, text: MSG_REGISTER_FAILED },
      ]);
      expect(dialogs.loadEvents).toEqual(['load:Verificando sua posição...', 'hide']);
    });

    // These three end before `withLoad` is reached, hence the empty `loadEvents`. The errors are
    // plain ones: a `LocationServiceOff` from the permission check would bring MSG_SERVICE_OFF
    // instead.
    it.each<[string, (location: FakeLocation) => void, string[]]>([
      [
        'a failed permission check',
        (l) => vi.spyOn(l, 'permission').mockRejectedValue(new Error('no plugin')),
        [MSG_PERMISSION_CHECK_FAILED],
      ],
      [
        'a failed service check',
        (l) => vi.spyOn(l, 'serviceEnabled').mockRejectedValue(new Error('no plugin')),
        [MSG_SERVICE_CHECK_FAILED],
      ],
      ['the location service off', (l) => (l.enabled = false), [MSG_SERVICE_OFF]],
    ])('%s: its alert, no position read, nothing sent', async (_, arrange, alerts) => {
      const page = await register();
      arrange(location);
      const position = vi.spyOn(location, 'position');
      await page.onclick(42);
      expect(dialogs.alerts).toEqual(alerts);
      expect(position).not.toHaveBeenCalled();
      expect(dialogs.loadEvents).toEqual([]);
      expect(users.registerPresence).not.toHaveBeenCalled();
    });

    // Whatever the platform's question brings, `onclick` returns after it without looking at the
    // answer; the participant has to tap again. So the service check is never reached, and no
    // alert of the page covers the platform's own question.
    it.each(['denied', 'prompt'] as const)(
      "a permission %s: only the platform's own question",
      async (state) => {
        const page = await register();
        location.state = state;
        const ask = vi.spyOn(location, 'requestPermission');
        const enabled = vi.spyOn(location, 'serviceEnabled');
        await page.onclick(42);
        expect(ask).toHaveBeenCalledOnce();
        expect(enabled).not.toHaveBeenCalled();
        expect(dialogs.shown).toEqual([]);
        expect(users.registerPresence).not.toHaveBeenCalled();
      },
    );

    // The same alert from two moments. The request comes before the load opens, so nothing is
    // recorded there; the position is read inside the load, which must be hidden again before the
    // case is over.
    it.each<[string, (location: FakeLocation) => void, string[]]>([
      [
        'while the platform asks for the permission',
        (l) => {
          // With the permission already granted, `requestPermission` would not be called and its
          // rejection would never show.
          l.state = 'prompt';
          vi.spyOn(l, 'requestPermission').mockRejectedValue(new LocationServiceOff());
        },
        [],
      ],
      [
        'while the position is read',
        (l) => vi.spyOn(l, 'position').mockRejectedValue(new LocationServiceOff()),
        ['load:Verificando sua posição...', 'hide'],
      ],
    ])(
      'the location switched off %s: asked to switch it on, nothing sent',
      async (_, arrange, load) => {
        const page = await register();
        arrange(location);
        await page.onclick(42);
        expect(dialogs.alerts).toEqual([MSG_SERVICE_OFF]);
        expect(dialogs.loadEvents).toEqual(load);
        expect(users.registerPresence).not.toHaveBeenCalled();
      },
    );

    // The error is turned into the NO_POSITION symbol inside the load, so the load itself succeeds
    // and the alert is chosen from its value. A symbol cannot be mistaken for a server reply.
    it('a position that fails to come: its alert, nothing sent', async () => {
      const page = await register();
      location.at = new Error('timeout');
      await page.onclick(42);
      expect(dialogs.alerts).toEqual([MSG_NO_POSITION]);
      expect(dialogs.loadEvents).toEqual(['load:Verificando sua posição...', 'hide']);
      expect(users.registerPresence).not.toHaveBeenCalled();
    });

    it('asks for the position within the time-out, and gives up then if the phone never answers', async () => {
      const page = await register();
      // A promise that never settles stands for a silent phone: only the page's own
      // `withinTimeout` can end the wait.
      const position = vi.spyOn(location, 'position').mockReturnValue(new Promise(() => undefined));
      vi.useFakeTimers();
      try {
        const done = page.onclick(42);
        // At 44,999 ms the load is still open; the one millisecond more reaches 45,000 and ends
        // the wait.
        await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
        expect(dialogs.loadEvents).toEqual(['load:Verificando sua posição...']);
        await vi.advanceTimersByTimeAsync(1);
        await done;
      } finally {
        // In `finally`, so that a failed expectation does not leave the later cases on a stopped
        // clock.
        vi.useRealTimers();
      }
      // The same limit goes to the phone as well, besides bounding the wait in the page.
      expect(position).toHaveBeenCalledWith(POSITION_TIMEOUT_MS);
      expect(dialogs.alerts).toEqual([MSG_NO_POSITION]);
      expect(dialogs.loadEvents).toEqual(['load:Verificando sua posição...', 'hide']);
      expect(users.registerPresence).not.toHaveBeenCalled();
    });

    // A registration that succeeds and one that fails are run in turn on the same page, as neither
    // outcome may write that key.
    it('never touches the stored own events', async () => {
      const page = await register();
      await page.onclick(42);
      users.registerPresence.mockRejectedValue(new Error('offline'));
      await page.onclick(42);
      expect(TestBed.inject(FakeKeyValueStore).writes).not.toContain('MeusEventos');
    });
  });

  // `closeModal` is called without a result, which is recorded as `data: undefined`; a pushed page
  // is popped.
  it.each([
    [true, { op: 'closeModal', params: { data: undefined } }],
    [false, { op: 'pop' }],
  ])('closes as it was opened (modal %s)', async (modal, step) => {
    const page = await opened({ modal });
    await page.close();
    expect(TestBed.inject(FakeNav).steps).toEqual([step]);
  });
});

describe('GerarIngresso on screen', () => {
  beforeAll(() => registerIcons());

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // the codes themselves are drawn and read back in the browser roads
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });

  async function drawn(event: unknown): Promise<HTMLElement> {
    // The session comes first: the page takes the user and the CPF into plain fields when it is
    // constructed, and would not notice a later login.
    await TestBed.inject(Session).initSession(PARTICIPANT);
    const fixture = TestBed.createComponent(GerarIngresso);
    fixture.componentRef.setInput('event', event);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Compares `innerHTML`, since the text alone would hide whether markup was kept or removed.
  const headings = (root: HTMLElement) =>
    [...root.querySelectorAll('.qr-name span')].map((h) => h.innerHTML);

  it('one card per confirmed activity or seat; seats without the attendance button', async () => {
    const root = await drawn(EVENT);
    expect(headings(root)).toEqual([
      'Abertura',
      'Lugar <strong>A12</strong>',
      'Lugar <strong>A13</strong>',
    ]);
    const cards = [...root.querySelectorAll('section.qr')];
    // One activity card followed by two seat cards, in the order of the headings above.
    expect(cards.map((c) => c.classList.contains('seat'))).toEqual([false, true, true]);
    expect(cards.map((c) => c.textContent?.includes('Registrar Presença'))).toEqual([
      true,
      false,
      false,
    ]);
    expect(root.querySelectorAll('app-ticket-qr canvas')).toHaveLength(3);
    // The holder's name and CPF are the substitute for missing codes, so they stay away once there
    // is a card.
    expect(root.querySelector('.holder')).toBeNull();
  });

  // The name and CPF come from the session, not from the entry, which is why even a bare "x" in
  // place of an entry can be drawn.
  it.each<[string, unknown]>([
    ['without activities', ownEvent()],
    ['with none confirmed', ownEvent({ programacao: [activity({ status: 'Cad' })] })],
    ['of the wrong shape', 'x'],
  ])("an entry %s shows the participant's name and CPF instead", async (_, event) => {
    const root = await drawn(event);
    expect(root.querySelectorAll('section.qr')).toHaveLength(0);
    expect(root.querySelector('.holder-name span')?.innerHTML).toBe(
      'Maria <b>José</b> da Conceição',
    );
    expect(root.querySelector('.holder-cpf')?.textContent).toBe('CPF: 12345678909');
  });

  // The status is compared exactly, so "conf" is not "Conf". Only "Cad" has words of its own here;
  // the others, a missing status included, share the general ones.
  it.each<[string, unknown, string]>([
    ['awaiting payment', 'Cad', 'Inscrição aguardando pagamento.'],
    ['left out', 'Sub', 'Inscrição não confirmada.'],
    ['in lower case', 'conf', 'Inscrição não confirmada.'],
    ['without status', undefined, 'Inscrição não confirmada.'],
  ])(
    'a subscription %s says so in words, and shows no code and no authorisation',
    async (_, status, words) => {
      // The confirmed activities and seats of EVENT are kept, so the missing codes are due to the
      // status of the subscription alone.
      const root = await drawn({ ...EVENT, status });
      expect(root.querySelector('.unconfirmed')?.textContent).toContain(words);
      expect(root.textContent).not.toContain('Seu ticket de acesso à atividade está autorizado!');
      expect(root.querySelectorAll('section.qr, app-ticket-qr')).toHaveLength(0);
      expect(root.textContent).not.toContain('Registrar Presença');
      expect(root.querySelector('.holder-cpf')?.textContent).toBe('CPF: 12345678909');
    },
  );

  it('a confirmed subscription is authorised', async () => {
    const root = await drawn(EVENT);
    expect(root.querySelector('.authorised')?.textContent).toBe(
      'Seu ticket de acesso à atividade está autorizado!',
    );
    expect(root.querySelector('.unconfirmed')).toBeNull();
  });

  // `%E9`, `%E7` and `%E3` are the single-byte Latin-1 codes of é, ç and ã; they are not valid
  // UTF-8 here, and `decodeURIComponent` throws on them. In the second row the name must stay
  // untouched: decoding it once would give "Ana%C3".
  it.each([
    [
      'the percent form of the platform',
      'Maria%20Jos%E9%20da%20Concei%E7%E3o',
      'Maria José da Conceição',
    ],
    ['a run that is not UTF-8, as it came', 'Ana%25C3', 'Ana%25C3'],
  ])("the holder's name is read from %s", async (_, nomecompleto, shown) => {
    await TestBed.inject(Session).initSession({ ...PARTICIPANT, nomecompleto });
    const fixture = TestBed.createComponent(GerarIngresso);
    fixture.componentRef.setInput('event', ownEvent());
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.holder-name span')?.textContent).toBe(shown);
  });

  // An id that is not a number does not cost an activity its card. The one without a date comes
  // out first although it is listed second, and the bare string is left out.
  it('an entry with odd activities still draws them', async () => {
    const root = await drawn(
      ownEvent({
        programacao: [
          activity({ idatividade: 'x', atividade: base64('Sem id') }),
          activity({ datainicio: undefined, atividade: base64('Sem data') }),
          'not an activity',
        ],
      }),
    );
    expect(headings(root)).toEqual(['Sem data', 'Sem id']);
  });

  // The `img` and the `script` vanish as whole elements, the script's text with them, while the
  // harmless `<i>` stays.
  it('an activity name keeps its formatting but runs nothing', async () => {
    const root = await drawn(
      ownEvent({
        programacao: [
          activity({
            atividade: base64('<i>Oficina</i><img src=x onerror=alert(1)><script>x()</script>'),
          }),
        ],
      }),
    );
    expect(headings(root)).toEqual(['<i>Oficina</i>']);
  });

  // Card 2 is seat A13: the index counts activity and seat cards together, and the same number
  // must open the same code in the full-screen list.
  it.each([
    ['the first card', 0],
    ['a seat card', 2],
  ])('a tap on the code of %s opens every code full screen at that one', async (_, card) => {
    const root = await drawn(EVENT);
    root.querySelectorAll<HTMLButtonElement>('button.scan-open')[card]?.click();
    const nav = TestBed.inject(FakeNav);
    // The click does not hand back the promise of `scan`, so the case waits until the step has
    // been recorded.
    await vi.waitFor(() => expect(nav.steps).toHaveLength(1));
    const [step] = nav.steps;
    expect(step?.page).toBe(ScanMode);
    const params = step?.params as { codes: ScanCode[]; index: number; holder: string };
    expect(params.index).toBe(card);
    expect(params.holder).toBe(PARTICIPANT.nomecompleto);
    expect(params.codes.map((c) => c.label)).toEqual([
      'Abertura',
      'Lugar <strong>A12</strong>',
      'Lugar <strong>A13</strong>',
    ]);
    // Three different contents: two seats of one activity must not share a code.
    expect(new Set(params.codes.map((c) => c.qr)).size).toBe(3);
  });

  it('names the contact address in the important notes', async () => {
    const root = await drawn(EVENT);
    const notes = root.querySelector('.notes')?.textContent ?? '';
    expect(notes).toContain('Informações Importantes');
    expect(notes).toContain('contato@orvalume.test');
    // `[\s\S]*` also crosses line breaks, which `.` would not, so the three notes are checked to
    // be there in this order.
    expect(notes).toMatch(
      /1\) O ingresso é seu![\s\S]*2\) Quer Transferir o ingresso\?[\s\S]*3\) A Orvalume e a Produção do evento/,
    );
  });
});
