/*
 * Exercises the registration page's `doCreate` from filled form to outcome, with the user service
 * mocked and dialogs and navigation faked. Each test scripts the replies and prompt answers first,
 * then submits, then reads what was sent, shown and navigated to. A reply of `true` leads to the
 * category choice and `false` to the password recovery prompt; anything else ends in an alert. The
 * mocks, fakes and session are rebuilt before each test, so replies queued in one do not reach the
 * next.
 */
import { TestBed } from '@angular/core/testing';
import { Session } from '../../modules/session/session.service';
import { UserService } from '../../modules/user/user.service';
import { FakeDialogs, FakeNav } from '../../testing/fakes';
import { provideFakePlatform } from '../../testing/providers';
import { ChooseCategoryPage } from '../choose-category/choose-category.page';
import { RegisterPage } from './register.page';
import type { RegisterForm } from './register.ref';

/**
 * The CPF is already bare digits with valid check digits, so this object serves both as input and
 * as the expected data handed to the next page. Cases spread it and spoil one or two fields, which
 * leaves the rest valid.
 */
const FILLED: RegisterForm = {
  name: 'Ana Lúcia',
  email: 'ana@exemplo.br',
  confEmail: 'ana@exemplo.br',
  cpf: '12345678909',
  password: 'segredo',
  confPassword: 'segredo',
};

describe('RegisterPage', () => {
  let users: { register: ReturnType<typeof vi.fn>; recupera: ReturnType<typeof vi.fn> };
  let dialogs: FakeDialogs;
  let nav: FakeNav;
  let session: Session;

  // Builds the page inside the injection context but renders no template, which is enough for
  // calling `doCreate` directly. Each form field is its own signal in `dados`; a field left out of
  // `form` keeps the page's initial value, so `{}` tests an untouched form.
  const createPage = (form: Partial<RegisterForm> = FILLED) => {
    const page = TestBed.runInInjectionContext(() => new RegisterPage());
    for (const [field, value] of Object.entries(form)) {
      page.dados[field as keyof RegisterForm].set(value);
    }
    return page;
  };

  beforeEach(() => {
    users = { register: vi.fn(), recupera: vi.fn() };
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), { provide: UserService, useValue: users }],
    });
    // Injecting creates the test injector, so this has to come after `configureTestingModule`.
    dialogs = TestBed.inject(FakeDialogs);
    nav = TestBed.inject(FakeNav);
    session = TestBed.inject(Session);
    // Online is the default here; the offline tests switch it off before submitting.
    session.online = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  describe('doCreate checks, in order, before anything is sent', () => {
    // Rows follow the order of the checks, and some break several rules to pin which one wins:
    // `{}` lacks everything yet reports the name. 12345678900 fails because the first nine digits
    // call for 09, not 00. 111.111.111-11 satisfies the check-digit sum, so it takes a separate
    // rule against repeated digits to refuse it.
    it.each<[string, Partial<RegisterForm>, boolean, string]>([
      ['every field empty', {}, true, 'Nome não informado!'],
      ['no e-mail', { name: 'A' }, true, 'Email não informado!'],
      [
        'confirmation differs in case only',
        { ...FILLED, confEmail: 'Ana@exemplo.br' },
        true,
        'E-mails não correspondem!',
      ],
      ['no CPF', { ...FILLED, cpf: '' }, true, 'CPF não informado!'],
      ['a CPF of punctuation only', { ...FILLED, cpf: '..-' }, true, 'CPF não informado!'],
      ['wrong check digits', { ...FILLED, cpf: '418.265.930-99' }, true, 'CPF inválido!'],
      ['one digit eleven times', { ...FILLED, cpf: '111.111.111-11' }, true, 'CPF inválido!'],
      ['a short CPF', { ...FILLED, cpf: '12345' }, true, 'CPF inválido!'],
      [
        'a bad CPF and no password',
        { ...FILLED, cpf: '12345678900', password: '' },
        true,
        'CPF inválido!',
      ],
      ['no password', { ...FILLED, password: '', confPassword: '' }, true, 'Senha não informada!'],
      [
        'passwords differ',
        { ...FILLED, confPassword: 'Segredo' },
        true,
        'Senhas não correspondem!',
      ],
      ['offline, all filled', FILLED, false, 'Verifique sua conexão e tente novamente.'],
    ])('%s: %s', async (_, form, online, alert) => {
      session.online = online;
      await createPage(form).doCreate();
      // Comparing the whole list proves that the first failing check stops the rest: a second
      // alert would fail the test too.
      expect(dialogs.alerts).toEqual([alert]);
      expect(users.register).not.toHaveBeenCalled();
    });

    it('shows the offline alert under its own title', async () => {
      session.online = false;
      await createPage().doCreate();
      expect(dialogs.last?.title).toBe('Falha de Conexão!');
    });

    // The connection is checked after the fields, so someone offline still learns what is missing.
    it('offline with a field missing still names the field first', async () => {
      session.online = false;
      await createPage({ ...FILLED, cpf: '' }).doCreate();
      expect(dialogs.alerts).toEqual(['CPF não informado!']);
    });

    it('sends a name of blanks as typed: the server decides', async () => {
      users.register.mockResolvedValue(true);
      await createPage({ ...FILLED, name: '   ' }).doCreate();
      // The arguments are positional: name, e-mail, CPF, password. The two confirmations are
      // compared on the page and not sent.
      expect(users.register).toHaveBeenCalledWith('   ', 'ana@exemplo.br', FILLED.cpf, 'segredo');
    });
  });

  it('the eye shows both passwords typed, and hides them again', async () => {
    const fixture = TestBed.createComponent(RegisterPage);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // The selector ends in `assword` so that it matches a field name with either `password` or
    // `Password` in it. It queries anew on each call, as the types change after a click.
    const types = () =>
      [...root.querySelectorAll<HTMLIonInputElement>('ion-input[name$=assword]')].map(
        (b) => b.type,
      );
    const eye = root.querySelector<HTMLButtonElement>('button.reveal')!;
    expect(types()).toEqual(['password', 'password']);
    eye.click();
    // The new type reaches the DOM only after change detection has run, hence the wait instead of
    // a direct check.
    await vi.waitFor(() => expect(types()).toEqual(['text', 'text']));
    expect(eye.getAttribute('aria-label')).toBe('Ocultar senha');
    eye.click();
    await vi.waitFor(() => expect(types()).toEqual(['password', 'password']));
    // The eye sits beside a form, so its click must not count as a submit.
    expect(users.register).not.toHaveBeenCalled();
  });

  it('a CPF typed as printed is sent, and handed on, as its 11 digits', async () => {
    // Two submits are scripted: the first is answered `false` to open the prompt, the second
    // `true` to reach the category page.
    users.register.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    dialogs.answers.push({ button: 'Cancelar', values: {} });
    const page = createPage({ ...FILLED, cpf: '123.456.789-09' });
    await page.doCreate();
    expect(users.register).toHaveBeenCalledWith(
      'Ana Lúcia',
      'ana@exemplo.br',
      '12345678909',
      'segredo',
    );
    // the platform knows the digits: the recovery prompt offers those
    expect(dialogs.last).toMatchObject({ inputs: [{ value: '12345678909' }] });
    await page.doCreate();
    // Equality with `FILLED` holds only if the punctuation was stripped: the form was given
    // 123.456.789-09, the next page gets 12345678909.
    expect(nav.steps).toEqual([{ op: 'push', page: ChooseCategoryPage, params: { data: FILLED } }]);
  });

  describe('the reply', () => {
    it('true hands the whole form to the category choice and logs nobody in', async () => {
      users.register.mockResolvedValue(true);
      await createPage().doCreate();
      expect(nav.steps).toEqual([
        { op: 'push', page: ChooseCategoryPage, params: { data: FILLED } },
      ]);
      expect(session.on).toBe(false);
      expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']);
    });

    it('false offers the recovery with the typed CPF filled in', async () => {
      users.register.mockResolvedValue(false);
      await createPage().doCreate();
      expect(dialogs.last).toMatchObject({
        kind: 'prompt',
        title: 'Cadastro já existente!',
        text: 'Envie seu CPF para definir uma nova senha',
        inputs: [
          {
            name: 'CPF',
            placeholder: 'Digite seu CPF',
            value: '12345678909',
            inputmode: 'numeric',
          },
        ],
        buttons: ['Cancelar', 'Enviar'],
      });
      expect(users.recupera).not.toHaveBeenCalled();
    });

    // Just the booleans count as answers, so the text "true" is refused although it is truthy.
    it.each([
      ['"true"', 'true'],
      ['null', null],
      ['an object', { ok: true }],
    ])('%s is a failed registration', async (_, reply) => {
      users.register.mockResolvedValue(reply);
      await createPage().doCreate();
      expect(dialogs.alerts).toEqual([
        'Autenticação falhou. Por favor, tente novamente em alguns minutos.',
      ]);
      expect(nav.steps).toEqual([]);
    });

    it('a failed request keeps the form for another try', async () => {
      users.register.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(true);
      const page = createPage();
      await page.doCreate();
      expect(dialogs.alerts).toEqual([
        'Parece que alguma coisa deu errado. Por favor, tente novamente em alguns instantes!',
      ]);
      expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']);
      await page.doCreate();
      expect(users.register).toHaveBeenCalledTimes(2);
      expect(nav.steps[0]?.params).toEqual({ data: FILLED });
    });
  });

  describe('recovery from the prompt', () => {
    // Runs after the outer setup, which has just created the mock; each test below therefore
    // starts with the prompt opening.
    beforeEach(() => users.register.mockResolvedValue(false));

    it('sends the digits of the CPF as edited in the prompt and returns to the login page', async () => {
      dialogs.answers.push({ button: 'Enviar', values: { CPF: '987.654.321-00' } });
      users.recupera.mockResolvedValue({ Status: 'EmailEnviado' });
      await createPage().doCreate();
      expect(users.recupera).toHaveBeenCalledWith('98765432100');
      expect(dialogs.alerts).toEqual(['Email enviado com sucesso!']);
      expect(nav.steps).toEqual([{ op: 'pop' }]);
    });

    // The array holds the right word but has no `Status` property, so it is not taken as success.
    it.each([
      ['another status', { Status: 'CpfNaoEncontrado' }],
      ['a wrong shape', ['EmailEnviado']],
    ])('%s stays with the failure text', async (_, reply) => {
      dialogs.answers.push({ button: 'Enviar', values: { CPF: FILLED.cpf } });
      users.recupera.mockResolvedValue(reply);
      await createPage().doCreate();
      expect(dialogs.alerts).toEqual([
        'Não foi possível enviar email. Entre em contato com nossa equipe!',
      ]);
      expect(nav.steps).toEqual([]);
    });

    it('a failed request stays with the general failure text', async () => {
      dialogs.answers.push({ button: 'Enviar', values: { CPF: FILLED.cpf } });
      users.recupera.mockRejectedValue(new Error('down'));
      await createPage().doCreate();
      expect(dialogs.alerts).toEqual([
        'Parece que alguma coisa deu errado. Por favor, tente novamente!',
      ]);
      expect(nav.steps).toEqual([]);
    });

    it('"Cancelar" sends nothing', async () => {
      dialogs.answers.push({ button: 'Cancelar', values: { CPF: '1' } });
      await createPage().doCreate();
      expect(users.recupera).not.toHaveBeenCalled();
    });

    it.each([['418.265.930-99'], ['111.111.111-11'], ['']])(
      'a CPF %j edited there is refused before anything is sent, and the page stays',
      async (cpf) => {
        dialogs.answers.push({ button: 'Enviar', values: { CPF: cpf } });
        await createPage().doCreate();
        expect(users.recupera).not.toHaveBeenCalled();
        expect(dialogs.alerts).toEqual(['CPF inválido!']);
        // The single `hide` belongs to the registration request; a refused CPF does not start a
        // second loading indicator.
        expect(dialogs.loadEvents.filter((e) => e === 'hide')).toHaveLength(1);
        expect(nav.steps).toEqual([]);
      },
    );
  });
});
