/*
 * Tests the interest step of registration with fakes of the platform and a stubbed UserService.
 * The first group drives the class: tap() chooses by name, home() saves and logs in, and the
 * recorded alerts, navigation steps and loading events tell which way it went. The second group
 * renders the template and checks the look of the tiles. The page and its stubs are built anew
 * before each test, with the session online, so a test changes only what its own case needs.
 */
import { TestBed } from '@angular/core/testing';
import { CategoryService } from '../../modules/category/category.service';
import { SESSION_KEY, Session } from '../../modules/session/session.service';
import { UserService } from '../../modules/user/user.service';
import { FakeDialogs, FakeKeyValueStore, FakeNav } from '../../testing/fakes';
import { createPage } from '../../testing/pages';
import { provideFakePlatform } from '../../testing/providers';
import { HomePage } from '../home/home.page';
import { LoginPage } from '../login/login.page';
import { ChooseCategoryPage } from './choose-category.page';

/**
 * The two confirmation fields belong to the form but are not part of the saved record. The
 * password holds + and &, which have a meaning of their own in form-encoded data; the tests expect
 * it unchanged at the service.
 */
const FORM = {
  name: 'Ana Lúcia',
  email: 'ana@exemplo.br',
  confEmail: 'ana@exemplo.br',
  cpf: '12345678909',
  password: 'a+b&c',
  confPassword: 'a+b&c',
};
const WRONG = 'Parece que alguma coisa deu errado. Por favor, tente novamente!';
/**
 * The reply home() accepts: the verdict in element 0, a list with the participant in element 1. It
 * carries no senha; the page adds that from the form.
 */
const LOGGED_IN = [{ Autenticacao: 'True' }, [{ idParticipante: 7, cpf: '12345678909' }]];

describe('ChooseCategoryPage', () => {
  let users: { alter: ReturnType<typeof vi.fn>; login: ReturnType<typeof vi.fn> };
  let dialogs: FakeDialogs;
  let nav: FakeNav;
  let session: Session;
  let page: ChooseCategoryPage;

  // A misspelt name yields undefined despite the `!`, and selectCategory then throws when it reads
  // category.name.
  const byName = (name: string) =>
    TestBed.inject(CategoryService).allCategoriesBranco.find((c) => c.name === name)!;
  // The page ignores the card argument, so null will do. The choices change synchronously; only a
  // refused one returns a promise.
  const tap = (...names: string[]) => names.forEach((n) => page.selectCategory(null, byName(n)));
  // The record of the first save; the test that saves twice reads the second call itself.
  const sentRecord = () => users.alter.mock.calls[0]?.[0] as Record<string, string>;

  beforeEach(() => {
    users = { alter: vi.fn(), login: vi.fn() };
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), { provide: UserService, useValue: users }],
    });
    // Comes after the providers are set, because the page injects its services while it is being
    // constructed.
    page = createPage(ChooseCategoryPage, { data: FORM });
    dialogs = TestBed.inject(FakeDialogs);
    nav = TestBed.inject(FakeNav);
    session = TestBed.inject(Session);
    // Without this, home() would stop at the connection alert before it calls a stub.
    session.online = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  describe('selectCategory', () => {
    it('keeps the order of choice and refuses a sixth without changing anything', () => {
      // With five names held, the sixth, "esporte", meets the limit: the alert is shown and the
      // signal is not set.
      tap('turismo', 'arte', 'show', 'ciencia', 'saude', 'esporte');
      expect(page.selected()).toEqual(['turismo', 'arte', 'show', 'ciencia', 'saude']);
      expect(dialogs.alerts).toEqual(['Você já selecionou 5 categorias.']);
    });

    it('unchooses a chosen card, so another can be chosen without an alert', () => {
      // The second "arte" takes the count from five to four, so "esporte" fits in and goes to the
      // end.
      tap('turismo', 'arte', 'show', 'ciencia', 'saude', 'arte', 'esporte');
      expect(page.selected()).toEqual(['turismo', 'show', 'ciencia', 'saude', 'esporte']);
      expect(dialogs.alerts).toEqual([]);
    });
  });

  describe('home', () => {
    it('offline: the connection alert and nothing sent', async () => {
      session.online = false;
      await page.home();
      expect(dialogs.last).toMatchObject({
        title: 'Falha de Conexão!',
        text: 'Verifique sua conexão e tente novamente.',
      });
      expect(users.alter).not.toHaveBeenCalled();
    });

    it('saves the record in the platform order, logs in and makes home the root', async () => {
      // Spaces, capitals and a line break around the reply must not keep it from counting as
      // saved.
      users.alter.mockResolvedValue(' TRUE\n');
      users.login.mockResolvedValue(LOGGED_IN);
      // Chosen as show, then academico, yet the record has academico first and show last: the
      // flags follow the page's fixed order.
      tap('show', 'academico');
      await page.home();
      // Comparing the entries as a list checks their order too; comparing two objects would not.
      expect(Object.entries(sentRecord())).toEqual([
        ['nomecompleto', 'Ana Lúcia'],
        ['cpf', '12345678909'],
        ['senha', 'a+b&c'],
        ['emailparticipante', 'ana@exemplo.br'],
        ['cat_academico', 'true'],
        ['cat_ciencia', 'false'],
        ['cat_saude', 'false'],
        ['cat_esporte', 'false'],
        ['cat_arte', 'false'],
        ['cat_gastronomia', 'false'],
        ['cat_turismo', 'false'],
        ['cat_beneficente', 'false'],
        ['cat_show', 'true'],
      ]);
      expect(users.login).toHaveBeenCalledWith('12345678909', 'a+b&c');
      expect(session.on).toBe(true);
      expect(session.user).toEqual({ idParticipante: 7, cpf: '12345678909', senha: 'a+b&c' });
      expect(TestBed.inject(FakeKeyValueStore).peek(SESSION_KEY)).toMatchObject({ on: true });
      expect(nav.steps).toEqual([{ op: 'setRoot', page: HomePage, params: undefined }]);
      // One pair for two requests: the indicator stays up from the save to the end of the login.
      expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']);
    });

    it('with nothing chosen sends all nine flags false', async () => {
      users.alter.mockResolvedValue('false');
      await page.home();
      const flags = Object.entries(sentRecord()).filter(([k]) => k.startsWith('cat_'));
      expect(flags).toHaveLength(9);
      expect(flags.every(([, v]) => v === 'false')).toBe(true);
    });

    it.each([
      ['"1"', '1'],
      ['empty', ''],
      ['"false"', 'false'],
      ['a JSON true', [true]],
    ])(
      'a save reply %s stays with the choices; the next try sends them again',
      async (_, reply) => {
        // The queued values serve one call each: the reply under test first, then a plain refusal
        // for the second try.
        users.alter.mockResolvedValueOnce(reply).mockResolvedValueOnce('false');
        tap('arte');
        await page.home();
        expect(dialogs.alerts).toEqual([WRONG]);
        expect(users.login).not.toHaveBeenCalled();
        expect(nav.steps).toEqual([]);
        tap('saude');
        await page.home();
        const second = users.alter.mock.calls[1]?.[0] as Record<string, string>;
        // "arte" was chosen before the first try and "saude" after it; both being true shows that
        // the refusal left the choices alone.
        expect([second['cat_arte'], second['cat_saude']]).toEqual(['true', 'true']);
      },
    );

    it('a failed save stays on the page', async () => {
      users.alter.mockRejectedValue(new Error('down'));
      await page.home();
      expect(dialogs.alerts).toEqual([WRONG]);
      expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']);
      expect(nav.steps).toEqual([]);
    });

    it.each<[string, unknown, string, string]>([
      [
        'refused',
        [{ Autenticacao: 'False' }],
        'Falha de Autenticação!',
        'Ocorreu um problema. Tente novamente em alguns minutos.',
      ],
      [
        'without a record',
        [{ Autenticacao: 'True' }],
        'Falha de Autenticação!',
        'Ocorreu um problema. Tente novamente em alguns minutos.',
      ],
      [
        'of a wrong shape',
        'True',
        'Falha de Autenticação!',
        'Ocorreu um problema. Tente novamente em alguns minutos.',
      ],
    ])('a login reply %s: its alert and the login page as root', async (_, reply, title, text) => {
      // The save has to succeed first, otherwise home() would end before the login under test.
      users.alter.mockResolvedValue('true');
      users.login.mockResolvedValue(reply);
      await page.home();
      expect(dialogs.last).toMatchObject({ title, text });
      expect(nav.steps).toEqual([{ op: 'setRoot', page: LoginPage, params: undefined }]);
      expect(session.on).toBe(false);
    });

    it('a failed login request: the failure text and the login page as root', async () => {
      users.alter.mockResolvedValue('true');
      // A rejected login must not end like a rejected save: the participant is already saved, so
      // the page moves on to the login instead of offering the save again.
      users.login.mockRejectedValue(new Error('down'));
      await page.home();
      expect(dialogs.alerts).toEqual([WRONG]);
      expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']);
      expect(nav.steps).toEqual([{ op: 'setRoot', page: LoginPage, params: undefined }]);
    });

    it('a session that cannot be stored stays on the page', async () => {
      users.alter.mockResolvedValue('true');
      users.login.mockResolvedValue(LOGGED_IN);
      // The login succeeds here, but the store fails, so initSession rejects and the home page
      // must not become the root.
      TestBed.inject(FakeKeyValueStore).failing = true;
      await page.home();
      expect(dialogs.alerts).toEqual(['Erro ao fazer login. Por favor, tente novamente!']);
      expect(nav.steps).toEqual([]);
    });
  });
});

// Saving is not part of this group, so an empty object is enough for UserService.
describe('ChooseCategoryPage tiles', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), { provide: UserService, useValue: {} }],
    });
  });

  it('a chosen tile is filled, with the white drawing and a check mark, as on the profile', async () => {
    const fixture = TestBed.createComponent(ChooseCategoryPage);
    fixture.componentRef.setInput('data', FORM);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // Finds the button by its accessible name, anew at each call, so the checks after the click
    // read the current element.
    const tile = (label: string) =>
      root.querySelector<HTMLButtonElement>(`category-card button[aria-label="${label}"]`)!;
    expect(root.querySelectorAll('category-card button.tile')).toHaveLength(9);

    tile('Saúde').click();
    // The click only sets a signal; the new look is in the DOM once the fixture has settled.
    await fixture.whenStable();

    const chosen = tile('Saúde');
    expect(chosen.getAttribute('aria-pressed')).toBe('true');
    // A chosen tile uses the plain file name, an unchosen one the "-azul" variant. The style holds
    // the path inside url(...), hence toContain.
    expect(chosen.style.backgroundImage).toContain('assets/img/categoria/saude.svg');
    expect(chosen.style.backgroundColor).toBe('rgb(0, 102, 204)');
    expect(chosen.querySelector('svg.check')).not.toBeNull();
    const other = tile('Acadêmico');
    expect(other.getAttribute('aria-pressed')).toBe('false');
    expect(other.style.backgroundImage).toContain('assets/img/categoria/academico-azul.svg');
    expect(other.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(other.querySelector('svg.check')).toBeNull();
  });
});
