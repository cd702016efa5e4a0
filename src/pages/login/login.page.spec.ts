/*
 * Runs the login page's class against fake dialogs, navigation, storage and network, and checks
 * what the participant would see, what is sent and what is stored. Before each test a new platform
 * is set up and its fakes are fetched, so a test first prepares them, then calls a page method and
 * reads their records. The start check, the form's submission and password recovery are called
 * directly on an instance built without its template. Two tests render the component instead,
 * because they concern the CPF box and the password's eye button. Alert texts are written out
 * here, so a change of wording in the page's constants fails a test.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../../testing/providers';
import {
  FakeCredentialStore,
  FakeDialogs,
  FakeKeyValueStore,
  FakeMenu,
  FakeNav,
  FakeNetworkState,
} from '../../testing/fakes';
import { Settings } from '../../modules/platform/settings';
import { MY_EVENTS_KEY, SESSION_KEY, Session } from '../../modules/session/session.service';
import { UserService } from '../../modules/user/user.service';
import { HomePage } from '../home/home.page';
import { RegisterPage } from '../register/register.page';
import { TEST_SETTINGS_EXTRA_SCREENS } from '../../testing/settings';
import { TUTORIAL_SHOWN_KEY } from '../tutorial/first-start';
import { TutorialPage } from '../tutorial/tutorial.page';
import { LoginPage } from './login.page';
import { LOGIN } from './login.ref';

const WRONG = 'Parece que alguma coisa deu errado. Por favor, tente novamente!';
const NOT_SENT = 'Não foi possível enviar email. Entre em contato com nossa equipe!';
/**
 * Carries no `senha` on purpose: the login test compares it with the stored record, which must
 * lack the password, and with the session's user, which must have it.
 */
const PARTICIPANT = { cpf: '12345678909', idParticipante: 31, nomecompleto: 'Maria' };

describe('LoginPage', () => {
  // Only the two requests the login page leads to are replaced: `login` from the form and
  // `recupera` from the recovery prompt.
  let users: { login: ReturnType<typeof vi.fn>; recupera: ReturnType<typeof vi.fn> };
  let dialogs: FakeDialogs;
  let nav: FakeNav;
  let store: FakeKeyValueStore;
  let session: Session;

  // Built with `new`, so Angular calls no lifecycle hook: `ngOnInit` does not run, and a test that
  // needs the start check calls and awaits it itself.
  const createPage = () => TestBed.runInInjectionContext(() => new LoginPage());
  /** the login as the stack shows it, whose reference rules the side menu */
  const shownByStack = async () => {
    // Without this step the side menu would keep the state it had before the login page was shown,
    // and the `swipeEnabled` expectations would not test the page's reference.
    await nav.setRoot(LOGIN);
    // Empties the record in place, so later expectations list only the steps the page itself took.
    nav.steps.length = 0;
  };

  beforeEach(() => {
    users = { login: vi.fn(), recupera: vi.fn() };
    // The page imports the service's code late but still asks the injector for the same class, so
    // this replacement is what it receives.
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), { provide: UserService, useValue: users }],
    });
    dialogs = TestBed.inject(FakeDialogs);
    nav = TestBed.inject(FakeNav);
    store = TestBed.inject(FakeKeyValueStore);
    session = TestBed.inject(Session);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  describe('start check', () => {
    it('restores a stored session without the server, offline too', async () => {
      // Stored as online while the network type is 'none': the expected `online` of false shows
      // that the connection read now wins over the stored value.
      store.data.set(SESSION_KEY, JSON.stringify({ on: true, user: PARTICIPANT, online: true }));
      TestBed.inject(FakeCredentialStore).value = 'pw';
      TestBed.inject(FakeNetworkState).type = 'none';
      const menu = TestBed.inject(FakeMenu);
      // Opened beforehand, so that finding it closed at the end proves something.
      menu.isOpen = true;
      await shownByStack();

      const page = createPage();
      await page.startCheck();

      expect(menu.isOpen).toBe(false);
      // the start screen stands in for the indicator, and stays until the home page is up
      expect(dialogs.loadEvents).toEqual([]);
      // Bracket access reaches the protected signal. It stays true because `startCheck` returns as
      // soon as a session is restored, before the line that clears it.
      expect(page['checking']()).toBe(true);
      expect([session.on, session.online, session.password]).toEqual([true, false, 'pw']);
      expect(nav.steps).toEqual([{ op: 'setRoot', page: HomePage, params: undefined }]);
      expect(menu.swipeEnabled).toBe(true);
      expect(users.login).not.toHaveBeenCalled();
    });

    it.each([
      ['nothing stored', undefined],
      ['null after logout', 'null'],
    ])('%s leaves the form waiting, online from the network type', async (_, raw) => {
      // The first row leaves the key absent; the second stores the JSON text `null`. Both must
      // read as no session.
      if (raw) store.data.set(SESSION_KEY, raw);
      await shownByStack();
      const page = createPage();
      await page.startCheck();
      expect(nav.steps).toEqual([]);
      expect(session.online).toBe(true);
      expect(TestBed.inject(FakeMenu).swipeEnabled).toBe(false);
      expect(page.cpf()).toBe('');
    });

    it.each([
      ['the store', () => (store.failReads = true)],
      [
        'the protected entry',
        () => {
          // The session entry itself is readable here, so the failure comes from the credential
          // store alone.
          store.data.set(SESSION_KEY, JSON.stringify({ on: true, user: PARTICIPANT }));
          vi.spyOn(TestBed.inject(FakeCredentialStore), 'get').mockRejectedValue(
            new Error('locked'),
          );
        },
      ],
    ])('stays on the form, online, when %s cannot be read', async (_, breakIt) => {
      breakIt();
      const page = createPage();
      await page.startCheck();
      // The read error is caught and counts as no stored session, so the check goes on to the form
      // instead of leaving the start screen up.
      expect(page['checking']()).toBe(false);
      expect(dialogs.loadEvents).toEqual([]);
      expect(dialogs.shown).toEqual([]);
      expect(nav.steps).toEqual([]);
      // a working network: "Entrar" must not say "Falha de Conexão!"
      expect(session.online).toBe(true);
    });

    it('shows the start screen until the stored session is read, then the form', async () => {
      // The `!` is sound because a promise's executor runs at once: `read` is assigned while the
      // spy on the next line is being set up.
      let read!: (value: undefined) => void;
      vi.spyOn(session, 'loadStoredSession').mockReturnValue(new Promise((r) => (read = r)));
      const page = createPage();
      const check = page.startCheck();
      // Gives pending promise steps a turn. The check still cannot finish, since the session read
      // is held open until `read` is called.
      await Promise.resolve();
      expect(page['checking']()).toBe(true);
      read(undefined);
      await check;
      expect(page['checking']()).toBe(false);
      expect(dialogs.loadEvents).toEqual([]);
    });

    it('says so when the restored session cannot be written back', async () => {
      store.data.set(
        SESSION_KEY,
        JSON.stringify({ on: true, user: { ...PARTICIPANT, senha: 'old' } }),
      );
      // Reading still works and only writing fails. The expectation that `write` was called ties
      // the alert to the failed write rather than to an earlier step.
      const write = vi.spyOn(store, 'set').mockRejectedValue(new Error('full'));
      await createPage().startCheck();
      expect(write).toHaveBeenCalled();
      expect(dialogs.alerts).toEqual(['Erro ao fazer login. Por favor, tente novamente!']);
      expect(nav.steps).toEqual([]);
    });
  });

  describe('first start with the extra screens', () => {
    // A child injector overrides `Settings` for the page's own `inject` call and takes everything
    // else from the test bed, so the page shares the store, navigation and session that the tests
    // inspect.
    const createWithScreens = () =>
      runInInjectionContext(
        Injector.create({
          providers: [{ provide: Settings, useValue: TEST_SETTINGS_EXTRA_SCREENS }],
          parent: TestBed.inject(Injector),
        }),
        () => new LoginPage(),
      );
    const TUTORIAL_STEP = { op: 'setRoot', page: TutorialPage, params: undefined };

    it('shows the tutorial before the form once: the next start shows the form', async () => {
      await shownByStack();
      await createWithScreens().startCheck();
      expect(nav.steps).toEqual([TUTORIAL_STEP]);
      expect(TestBed.inject(FakeMenu).swipeEnabled).toBe(false);
      // Cleared between the two starts, so the next expectation speaks of the second one only. The
      // store is left as it is, because the flag written by the first start is what stops the
      // tutorial.
      nav.steps.length = 0;
      await createWithScreens().startCheck();
      expect(nav.steps).toEqual([]);
      // One entry after two starts: the second found the flag and wrote nothing.
      expect(store.writes).toEqual([TUTORIAL_SHOWN_KEY]);
      expect(store.peek(TUTORIAL_SHOWN_KEY)).toBe(true);
      expect([store.peek(SESSION_KEY), store.peek(MY_EVENTS_KEY)]).toEqual([undefined, undefined]);
    });

    // Each row gives the case, whether the extra screens are on, the preparation and the keys
    // expected in the store's write record.
    it.each([
      ['the setting off', false, () => undefined, []],
      [
        'a stored session',
        true,
        () => {
          // A restored session ends the start check before the first-start flag is looked at, so
          // only the session key is written.
          store.data.set(SESSION_KEY, JSON.stringify({ on: true, user: PARTICIPANT }));
          TestBed.inject(FakeCredentialStore).value = 'pw';
        },
        [SESSION_KEY],
      ],
      ['a store that cannot be read', true, () => (store.failReads = true), []],
      ['a store that cannot be written', true, () => (store.failing = true), [TUTORIAL_SHOWN_KEY]],
    ])('%s: no tutorial', async (_case, screens, prepare, writes) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      prepare();
      await (screens ? createWithScreens() : createPage()).startCheck();
      // Not compared with an empty list, because the row with a stored session does make the home
      // page root.
      expect(nav.steps).not.toContainEqual(TUTORIAL_STEP);
      // The record includes attempts: the store that cannot be written still lists the tutorial
      // key, and that failed write must suppress the tutorial.
      expect(store.writes).toEqual(writes);
    });

    it('a tutorial that cannot be shown leaves the form', async () => {
      // Nothing is stored, so the first `setRoot` is the tutorial's. Its failure is caught and
      // treated as no tutorial, which lets the check clear `checking`.
      vi.spyOn(nav, 'setRoot').mockRejectedValueOnce(new Error('chunk not loaded'));
      const page = createWithScreens();
      await page.startCheck();
      expect(page['checking']()).toBe(false);
    });
  });

  describe('onSubmit', () => {
    // `onSubmit` refuses to send while the session is offline, and the start check that normally
    // sets this flag is not run here.
    beforeEach(() => (session.online = true));

    // The rows also fix the order of the checks: with a CPF of blanks and no connection the alert
    // names the CPF, and only when both fields are filled does the connection matter.
    it.each([
      ['', 'pw', true, 'Alerta!', 'Campo "CPF" em branco.'],
      ['   ', 'pw', false, 'Alerta!', 'Campo "CPF" em branco.'],
      ['123', ' ', false, 'Alerta!', 'Campo "Senha" em branco.'],
      ['123', 'pw', false, 'Falha de Conexão!', 'Verifique sua conexão e tente novamente.'],
    ])(
      'cpf %j password %j online %s: %s %s, nothing sent',
      async (cpf, pw, online, title, text) => {
        session.online = online;
        await createPage().onSubmit(cpf, pw);
        expect(dialogs.shown).toEqual([{ kind: 'alert', title, text }]);
        expect(users.login).not.toHaveBeenCalled();
      },
    );

    // Punctuation is dropped, but length is not judged: ten digits go out as ten, neither padded
    // nor refused.
    it.each([
      ['printed on the card', '123.456.789-09', '12345678909'],
      ['as bare digits', '12345678909', '12345678909'],
      ['short, which the server judges', '1234567890', '1234567890'],
    ])('a CPF typed %s is sent as its digits: %j', async (_, typed, sent) => {
      // A refused login ends in an alert, so these rows need no participant record and store
      // nothing.
      users.login.mockResolvedValue([{ Autenticacao: 'False' }]);
      await createPage().onSubmit(typed, 'pw');
      expect(users.login).toHaveBeenCalledWith(sent, 'pw');
    });

    it('logs in: the typed password joins the record, the home page becomes root', async () => {
      // The reply is a list with the outcome at index 0 and the participant records at index 1.
      // The record is a copy, so whatever the login does to it cannot change `PARTICIPANT` for
      // other tests.
      users.login.mockResolvedValue([{ Autenticacao: 'True' }, [{ ...PARTICIPANT }]]);
      await createPage().onSubmit('1234567890', ' a+b ');
      // The spaces around the password survive: trimming serves only to detect a blank field.
      expect(users.login).toHaveBeenCalledWith('1234567890', ' a+b ');
      expect(session.user).toEqual({ ...PARTICIPANT, senha: ' a+b ' });
      // The password is in the session's user but must not be in this entry; an extra `senha`
      // would fail the comparison.
      expect(store.peek(SESSION_KEY)).toEqual({ on: true, user: PARTICIPANT, online: true });
      expect(nav.steps).toEqual([{ op: 'setRoot', page: HomePage, params: undefined }]);
      expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']);
    });

    it('stays when the login cannot be stored', async () => {
      users.login.mockResolvedValue([{ Autenticacao: 'true' }, [{ ...PARTICIPANT }]]);
      // The server accepts the login and only the local write fails. The page must then stop
      // before going home.
      store.failing = true;
      await createPage().onSubmit('1', 'p');
      expect(dialogs.alerts).toEqual(['Erro ao fazer login. Por favor, tente novamente!']);
      expect(nav.steps).toEqual([]);
    });

    // Outcomes are compared in lower case, so 'NaoCadastrado' and 'naocadastrado' give the same
    // alert. 'Bloqueado' matches no case and falls to the default, which has its own title.
    it.each([
      ['False', 'Alerta!', 'CPF ou senha incorretos.'],
      ['NaoCadastrado', 'Alerta!', 'CPF não cadastrado.'],
      ['naocadastrado', 'Alerta!', 'CPF não cadastrado.'],
      [
        'Bloqueado',
        'Falha de Autenticação!',
        'Ocorreu um problema. Tente novamente em alguns minutos.',
      ],
      ['', 'Falha de Autenticação!', 'Ocorreu um problema. Tente novamente em alguns minutos.'],
    ])('outcome %j: %s %s', async (outcome, title, text) => {
      users.login.mockResolvedValue([{ Autenticacao: outcome }]);
      await createPage().onSubmit('1', 'p');
      expect(dialogs.shown).toEqual([{ kind: 'alert', title, text }]);
      expect(session.on).toBe(false);
    });

    it('a known CPF without password gets its alert and the recovery prompt above it, filled with that CPF', async () => {
      users.login.mockResolvedValue([{ Autenticacao: 'Cadastrado' }]);
      await createPage().onSubmit('529.982.247-25', 'p');
      // The order matters: the alert is opened without being awaited, so the prompt follows at
      // once and stands above it.
      expect(dialogs.shown.map((d) => [d.kind, d.title])).toEqual([
        ['alert', 'Alerta!'],
        ['prompt', 'Recuperação de senha'],
      ]);
      expect(dialogs.shown[0].text).toBe('Senha não cadastrada.');
      // The prompt gets the CPF as typed, with its punctuation, not the bare digits sent with the
      // login request.
      expect(dialogs.shown[1]).toMatchObject({
        inputs: [{ name: 'CPF', value: '529.982.247-25' }],
      });
    });

    // The recovery prompt refuses this same number locally, whereas the login sends it and shows
    // the server's answer.
    it('leaves the verdict on a CPF with wrong check digits to the platform', async () => {
      users.login.mockResolvedValue([{ Autenticacao: 'NaoCadastrado' }]);
      await createPage().onSubmit('418.265.930-99', 'p');
      expect(users.login).toHaveBeenCalledWith('41826593099', 'p');
      expect(dialogs.alerts).toEqual(['CPF não cadastrado.']);
    });

    // The rows fail at different points: the request itself, the check of the reply's first
    // element, and, for "True" with an empty list, the check of the participant record. The
    // participant sees one text for them all.
    it.each([
      ['a failed request', () => Promise.reject(new Error('offline'))],
      ['an empty array', () => Promise.resolve([])],
      ['no outcome field', () => Promise.resolve([{ status: 'x' }])],
      ['a text', () => Promise.resolve('true')],
      [
        '"true" without a participant record',
        () => Promise.resolve([{ Autenticacao: 'True' }, []]),
      ],
    ])('%s ends in the fixed alert', async (_, reply) => {
      users.login.mockImplementation(reply);
      await createPage().onSubmit('1', 'p');
      expect(dialogs.alerts).toEqual([WRONG]);
      // Exactly one 'hide', so the loading indicator is also closed when the request fails, and
      // not closed twice.
      expect(dialogs.loadEvents.filter((e) => e === 'hide')).toHaveLength(1);
      expect(nav.steps).toEqual([]);
    });
  });

  it('the CPF box takes the printed form and refuses a twelfth digit; the form shows once the check is done', async () => {
    const fixture = TestBed.createComponent(LoginPage);
    const root = fixture.nativeElement as HTMLElement;
    // Rendering runs `ngOnInit` and with it the start check, which is asynchronous; the form
    // exists but stays hidden until that is done.
    await vi.waitFor(() => expect(root.querySelector('form')?.hidden).toBe(false));
    expect(root.querySelector<HTMLElement>('.links')?.hidden).toBe(false);
    const box = root.querySelector<HTMLInputElement>('input[name=cpf]')!;
    // The first value has 11 digits and is kept. The second adds a twelfth digit and the third a
    // letter; each is cut back to the first value.
    for (const typed of ['123.456.789-09', '123.456.789-091', '123.456.789-09x']) {
      box.value = typed;
      box.dispatchEvent(new Event('input'));
      expect(box.value).toBe('123.456.789-09');
    }
    // The signal must hold the corrected text too, since the form submits the signal's value and
    // not the box's.
    expect(fixture.componentInstance.cpf()).toBe('123.456.789-09');
  });

  it('the eye beside the password shows what was typed and hides it again, saying which it does', async () => {
    const fixture = TestBed.createComponent(LoginPage);
    const root = fixture.nativeElement as HTMLElement;
    await vi.waitFor(() => expect(root.querySelector('form')?.hidden).toBe(false));
    await fixture.whenStable();
    const box = root.querySelector<HTMLInputElement>('input[name=password]')!;
    const eye = root.querySelector<HTMLButtonElement>('button.reveal')!;
    // A function rather than a value, so each call reads the elements anew after a click.
    const state = () => [
      box.type,
      eye.getAttribute('aria-label'),
      eye.getAttribute('aria-pressed'),
    ];
    expect(state()).toEqual(['password', 'Mostrar senha', 'false']);
    eye.click();
    // The click changes a signal and the redraw may come later, so the new state is waited for.
    await vi.waitFor(() => expect(state()).toEqual(['text', 'Ocultar senha', 'true']));
    // a press is no submit
    expect(users.login).not.toHaveBeenCalled();
    eye.click();
    await vi.waitFor(() => expect(state()).toEqual(['password', 'Mostrar senha', 'false']));
  });

  describe('password recovery', () => {
    it('the prompt, on the numeric keypad, sends the digits of what was typed, also offline', async () => {
      // Unlike the login, recovery does not look at the session's online flag, so the request goes
      // out regardless.
      session.online = false;
      users.recupera.mockResolvedValue({ Status: 'EmailEnviado' });
      // Queued before the prompt opens, as the fake answers from this list. The surrounding spaces
      // check that only digits reach the request.
      dialogs.answers.push({ button: 'Enviar', values: { CPF: ' 529.982.247-25 ' } });
      await createPage().showPrompt();
      expect(dialogs.shown[0]).toMatchObject({
        kind: 'prompt',
        title: 'Recuperação de senha',
        text: 'Você receberá um link por email!',
        inputs: [{ name: 'CPF', placeholder: 'Digite seu CPF', value: '', inputmode: 'numeric' }],
        buttons: ['Cancelar', 'Enviar'],
      });
      expect(users.recupera).toHaveBeenCalledWith('52998224725');
      expect(dialogs.alerts).toEqual(['Email enviado com sucesso!']);
    });

    it('"Cancelar" sends nothing', async () => {
      // A CPF is supplied all the same, so it is the button, not an empty field, that stops the
      // request.
      dialogs.answers.push({ button: 'Cancelar', values: { CPF: '1' } });
      await createPage().showPrompt();
      expect(users.recupera).not.toHaveBeenCalled();
    });

    // By the usual CPF arithmetic 418.265.930 ends in 98, so 99 fails on the second check digit.
    // 111.111.111-11 does satisfy the arithmetic and has to be refused as a repeated digit.
    it.each([['418.265.930-99'], ['111.111.111-11'], ['']])(
      'refuses the CPF %j before anything is sent',
      async (cpf) => {
        dialogs.answers.push({ button: 'Enviar', values: { CPF: cpf } });
        await createPage().showPrompt();
        expect(users.recupera).not.toHaveBeenCalled();
        expect(dialogs.alerts).toEqual(['CPF inválido!']);
        // The refusal comes before the loading indicator is shown, so not even a brief one
        // appears.
        expect(dialogs.loadEvents).toEqual([]);
      },
    );

    // 'emailenviado' counts as not sent: this status is compared with its exact capitals, unlike
    // the login outcome. Only a rejected request gives the general error text.
    it.each([
      [{ Status: 'emailenviado' }, NOT_SENT],
      [{}, NOT_SENT],
      [null, NOT_SENT],
      [new Error('down'), WRONG],
    ])('reply %j: %s', async (reply, text) => {
      // An `Error` in the table stands for a rejected request; the promise is made only when the
      // page calls, so no rejection is left unhandled beforehand.
      users.recupera.mockImplementation(() =>
        reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply),
      );
      await createPage().recuperacao('52998224725');
      expect(dialogs.alerts).toEqual([text]);
      expect(dialogs.loading).toBe(false);
    });
  });

  it('"Logar Depois" reaches the home page logged out without submitting the form', async () => {
    // It must be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const event = new Event('click', { cancelable: true });
    // Shows the login first, which turns the menu's swipe off; the final expectation then proves
    // that going home turns it on again.
    await shownByStack();
    await createPage().goHome(event);
    expect(event.defaultPrevented).toBe(true);
    expect(nav.root).toBe(HomePage);
    expect(session.on).toBe(false);
    expect(TestBed.inject(FakeMenu).swipeEnabled).toBe(true);
  });

  it('the registration link pushes the registration page', async () => {
    await createPage().goRegister();
    // A push, not a new root: the login page stays beneath, so the participant can come back to
    // it.
    expect(nav.steps).toEqual([{ op: 'push', page: RegisterPage, params: undefined }]);
  });
});
