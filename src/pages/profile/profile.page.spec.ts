/*
 * Exercises the participant's profile page against a stubbed user service and in-memory fakes of
 * the platform: loading and preparing the record, postal-code lookups, category choice, saving,
 * own events, logging out and the rendered screen. The server replies are lists whose first
 * element tells the outcome and whose later elements carry the data. A lookup puts the raw record
 * into the session, and the page works on a decoded copy in "dados", which a successful save hands
 * back to the session. Most groups build the class without a template and call its methods
 * directly; the "screen" group renders it and drives it through DOM events. The outer setup makes
 * a new stub and new fakes before each test, so a test must log in before it creates a page that
 * needs a participant.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../../testing/providers';
import {
  FakeCredentialStore,
  FakeDialogs,
  FakeKeyValueStore,
  FakeMenu,
  FakeNav,
} from '../../testing/fakes';
import { CATEGORY_NAMES } from '../../modules/category/category.service';
import { MY_EVENTS_KEY, SESSION_KEY, Session } from '../../modules/session/session.service';
import { UserService } from '../../modules/user/user.service';
import { ServerRecord } from '../../modules/util/readers';
import { activity, ownEvent } from '../../testing/event-records';
import { LoginPage } from '../login/login.page';
import { ProfilePage } from './profile.page';

/**
 * Expected when a looked-up record is not the participant's own, when a save fails and when a
 * save's reply cannot be read. The alert for own events has a longer ending, so this constant does
 * not fit there.
 */
const WRONG = 'Parece que alguma coisa deu errado. Por favor, tente novamente!';
const PASSWORD = 's3nh@';
/**
 * A text, as in the session. A reply holding the same digits as a number is refused, so the page
 * compares type as well as value.
 */
const CPF = '12345678909';

/**
 * Writes a "true" or "false" text for every category name, not just for the chosen ones. Spread
 * over SERVER_RECORD it therefore also turns off "academico" and "show": flags('arte') leaves
 * cat_arte as the one flag that is "true".
 */
const flags = (...chosen: string[]) =>
  Object.fromEntries(CATEGORY_NAMES.map((name) => [`cat_${name}`, String(chosen.includes(name))]));

/** The participant record as the lookup sends it: names in the percent form, day-first date. */
const SERVER_RECORD: ServerRecord = {
  idParticipante: '31',
  cpf: CPF,
  nomecompleto: 'Jo%E3o%20da%20Silva',
  nomecertificado: 'Jo%u00E3o%20Silva',
  emailparticipante: 'joao%40mail.test',
  dtnascimento: '05/09/1990 00:00:00',
  sexo: 'M',
  fonecelular: '11987654321',
  fonefixo: '',
  espcom: 's',
  espacomp: 'n',
  esplocom: 'n',
  espoutras: 'n',
  cepresidencial_end_res_bloco: '01001000',
  enderecoresidencial_end_res_bloco: 'Rua Velha',
  enderecoresidencial_num: '100',
  cidaderesidencial_end_res_bloco: 'Cidade Velha',
  cidaderesidencial_end_res_bloco_id: '1',
  bairroresidencial_end_res_bloco: 'Bairro Velho',
  bairroresidencial_end_res_bloco_id: '2',
  complementoresidencial_end_res_bloco: 'apto 4',
  ...flags('academico', 'show'),
};

/** the three names of SERVER_RECORD read from the percent form */
const DECODED_NAMES = {
  nomecompleto: 'João da Silva',
  nomecertificado: 'João Silva',
  emailparticipante: 'joao@mail.test',
};

/**
 * The address under the field names of the postal-code reply. The record uses longer names, and
 * its id fields take the extra part before "_id": cidaderesidencial_id becomes
 * cidaderesidencial_end_res_bloco_id.
 */
const ADDRESS = {
  enderecoresidencial: 'Praça da Sé',
  cidaderesidencial: 'São Paulo',
  bairroresidencial: 'Sé',
  cidaderesidencial_id: '3550308',
  bairroresidencial_id: '12',
};
/**
 * The same five values as ADDRESS under the record's field names, so matching against it proves
 * that the page translated each name.
 */
const ADDRESS_IN_RECORD = {
  enderecoresidencial_end_res_bloco: 'Praça da Sé',
  cidaderesidencial_end_res_bloco: 'São Paulo',
  bairroresidencial_end_res_bloco: 'Sé',
  cidaderesidencial_end_res_bloco_id: '3550308',
  bairroresidencial_end_res_bloco_id: '12',
};
/**
 * The address SERVER_RECORD arrives with. It differs from ADDRESS in all five fields, so finding
 * it unchanged shows that no lookup wrote to the record.
 */
const OLD_ADDRESS = {
  enderecoresidencial_end_res_bloco: 'Rua Velha',
  cidaderesidencial_end_res_bloco: 'Cidade Velha',
  bairroresidencial_end_res_bloco: 'Bairro Velho',
  cidaderesidencial_end_res_bloco_id: '1',
  bairroresidencial_end_res_bloco_id: '2',
};
/**
 * Clearing an address leaves its five fields in the record as empty texts; a removed field would
 * not match this.
 */
const NO_ADDRESS = Object.fromEntries(Object.keys(OLD_ADDRESS).map((field) => [field, '']));
/**
 * Taken out of the base record before the needs cases add their own, so that a field a case leaves
 * out is really absent instead of keeping the value of SERVER_RECORD.
 */
const NEEDS_FIELDS = ['espcom', 'espacomp', 'esplocom', 'espoutras'];
/**
 * A successful postal-code reply: the outcome, then a list with the address. The outcome is a text
 * whose case does not matter, since "TRUE" is accepted as well.
 */
const CEP_FOUND = [{ Autenticacao: 'true' }, [ADDRESS]];

/** SERVER_RECORD once the page has prepared it and the postal code has been looked up. */
const PREPARED: ServerRecord = {
  ...SERVER_RECORD,
  ...ADDRESS_IN_RECORD,
  nomecompleto: 'João da Silva',
  nomecertificado: 'João Silva',
  emailparticipante: 'joao@mail.test',
  dtnascimento: '1990-09-05',
  nec: 'comun',
  senha: PASSWORD,
};

describe('ProfilePage', () => {
  // The stub has just these four methods, so a page that calls another one of the service fails
  // its test at once.
  let users: {
    getInfo: ReturnType<typeof vi.fn>;
    alter: ReturnType<typeof vi.fn>;
    getEvents: ReturnType<typeof vi.fn>;
    getCep: ReturnType<typeof vi.fn>;
  };
  let dialogs: FakeDialogs;
  let nav: FakeNav;
  let menu: FakeMenu;
  let store: FakeKeyValueStore;
  let session: Session;

  // The class injects its dependencies while it is constructed, which needs an injection context.
  // Built this way it has no template and gets no lifecycle hooks, so a test calls load() itself.
  const createPage = () => TestBed.runInInjectionContext(() => new ProfilePage());

  /** logged in with what the login stored, which the lookup then replaces */
  const logIn = async (record: ServerRecord = SERVER_RECORD, online = true) => {
    // The password is added here because the server's record does not hold it. The session keeps
    // it in memory, and the tests below check that the stored form leaves it out.
    await session.initSession({ ...record, senha: PASSWORD });
    session.online = online;
  };

  /** a page loaded online from SERVER_RECORD (with its postal code found) */
  const loadedPage = async (record: ServerRecord = SERVER_RECORD) => {
    // Logs in with little more than the CPF and a different name, so the full record seen
    // afterwards can only have come from the lookup.
    await logIn({ cpf: CPF, nomecompleto: 'Login%20Name' });
    // Answers with a copy, so that a change made to the received record cannot leak into the
    // constant the other tests share.
    users.getInfo.mockResolvedValue([{}, [{ ...record }]]);
    users.getCep.mockResolvedValue(CEP_FOUND);
    const page = createPage();
    await page.load();
    // Forgets the calls load() made, so a test counts only its own. mockClear keeps the configured
    // replies: a later lookup still answers CEP_FOUND unless the test sets something else.
    users.getInfo.mockClear();
    users.getCep.mockClear();
    // Emptied in place, as the array belongs to the fake. Otherwise the load and hide pairs of
    // load() would stand before those of the step under test.
    dialogs.loadEvents.length = 0;
    return page;
  };

  beforeEach(() => {
    // Own events answer with an empty list by default, because opening their tab asks for them
    // even in tests about something else. The participant and postal-code lookups have no default:
    // a test that reaches them sets the reply first.
    users = {
      getInfo: vi.fn(),
      alter: vi.fn(),
      getEvents: vi.fn().mockResolvedValue([{ Autenticacao: 'True' }, []]),
      getCep: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), { provide: UserService, useValue: users }],
    });
    // These are the same instances the page will inject, which is why a test can steer them and
    // read back what the page did.
    dialogs = TestBed.inject(FakeDialogs);
    nav = TestBed.inject(FakeNav);
    menu = TestBed.inject(FakeMenu);
    store = TestBed.inject(FakeKeyValueStore);
    session = TestBed.inject(Session);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  describe('load', () => {
    it('online: looks the participant up, keeps the reply in the session and prepares it', async () => {
      await logIn({ cpf: CPF, nomecompleto: 'Login%20Name' });
      // The record is read from the second element. The first one holds no outcome here, and the
      // lookup succeeds all the same.
      users.getInfo.mockResolvedValue([{ ignored: true }, [{ ...SERVER_RECORD }]]);
      users.getCep.mockResolvedValue(CEP_FOUND);
      const page = createPage();

      await page.load();

      expect(users.getInfo).toHaveBeenCalledWith(CPF);
      expect(page.dados()).toEqual(PREPARED);
      expect(page.disableEnd()).toBe(true);
      // The session keeps the names in percent form and the date day-first, as the server sent
      // them; only the page's copy is decoded. The password from the login is carried over, since
      // the reply has none.
      expect(session.user).toEqual({ ...SERVER_RECORD, senha: PASSWORD });
      // The stored session equals the server's record exactly, so it holds no password.
      expect(store.peek(SESSION_KEY)).toEqual({ on: true, user: SERVER_RECORD, online: true });
      // the participant lookup, then the postal-code lookup
      expect(dialogs.loadEvents).toEqual([
        'load:Carregando...',
        'hide',
        'load:Carregando...',
        'hide',
      ]);
      expect(dialogs.shown).toEqual([]);
    });

    it('hides the indicator when the reply is in and prepares once the session is written', async () => {
      await logIn();
      // The postal code is blank so that no second lookup starts, which would add its own pair of
      // indicator events.
      users.getInfo.mockResolvedValue([
        {},
        [{ ...SERVER_RECORD, cepresidencial_end_res_bloco: '' }],
      ]);
      let written!: () => void;
      // Holds back the next write until written() is called. The spy comes after logIn(), because
      // the login writes the session too and would otherwise use up the one held reply.
      vi.spyOn(store, 'set').mockReturnValueOnce(new Promise((resolve) => (written = resolve)));
      const page = createPage();

      // Not awaited, so the next check sees what load() does before its first reply arrives.
      const loading = page.load();
      // the session's copy is on screen until then, its names already read
      expect(page.dados()).toMatchObject(DECODED_NAMES);
      // The indicator is gone although the write is still pending, so it covers the request and
      // not the storing.
      await vi.waitFor(() => expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']));
      // Still day-first: the names were decoded at the start, while the rest of the preparation
      // waits for the session to be written.
      expect(page.dados()['dtnascimento']).toBe('05/09/1990 00:00:00');
      written();
      await loading;
      expect(page.dados()['dtnascimento']).toBe('1990-09-05');
    });

    it('offline: prepares the session record at once, without a lookup', async () => {
      // Offline the page prepares the session's own record, and the address stays as stored
      // because no postal-code lookup can replace it.
      await logIn({ ...SERVER_RECORD, cepresidencial_end_res_bloco: '01001-000' }, false);
      const page = createPage();
      await page.load();
      expect(users.getInfo).not.toHaveBeenCalled();
      expect(users.getCep).not.toHaveBeenCalled();
      expect(page.dados()).toMatchObject({
        nomecompleto: 'João da Silva',
        dtnascimento: '1990-09-05',
        nec: 'comun',
        ...OLD_ADDRESS,
      });
      expect(dialogs.loadEvents).toEqual([]);
    });

    // Replies that hold no record entry at all. They are passed over without an alert, unlike the
    // next group, where an entry did arrive but does not belong to the participant.
    it.each([
      ['a failed request', () => Promise.reject(new Error('down'))],
      ['an empty array', () => Promise.resolve([])],
      ['no record', () => Promise.resolve([{}, []])],
      ['a text', () => Promise.resolve('true')],
    ])('%s leaves the session record unprepared but for its names, silently', async (_, reply) => {
      await logIn();
      users.getInfo.mockImplementation(reply);
      const page = createPage();
      await page.load();
      // The date stays day-first and no "nec" is derived, which is how an unprepared record can be
      // told from a prepared one. The names are decoded in both.
      expect(page.dados()).toEqual({ ...SERVER_RECORD, ...DECODED_NAMES, senha: PASSWORD });
      expect(dialogs.loading).toBe(false);
      expect(dialogs.shown).toEqual([]);
      expect(users.getCep).not.toHaveBeenCalled();
    });

    // An entry counts only if it is a record whose CPF is a text equal to the session's. Storing
    // another one would put a stranger's data into the session under this login.
    it.each([
      ['an entry that is not a record', ['x']],
      ['a CPF as a number', [{ ...SERVER_RECORD, cpf: 12345678909 }]],
      ['no CPF', [{ ...SERVER_RECORD, cpf: undefined }]],
      ["someone else's record", [{ ...SERVER_RECORD, cpf: '98765432100' }]],
    ])('%s: the fixed alert, and nothing stored as the session', async (_, entries) => {
      await logIn();
      // Seeded so that the test can also show that the refused record leaves the stored own events
      // in place.
      store.data.set(MY_EVENTS_KEY, JSON.stringify([{ id_evento: '1' }]));
      // The raw text is kept, so the later comparison notices a change in the stored session down
      // to a single character.
      const stored = store.data.get(SESSION_KEY);
      users.getInfo.mockResolvedValue([{}, entries]);
      const page = createPage();
      await page.load();
      expect(dialogs.alerts).toEqual([WRONG]);
      expect(store.data.get(SESSION_KEY)).toBe(stored);
      expect(store.peek(MY_EVENTS_KEY)).toEqual([{ id_evento: '1' }]);
      expect(session.cpf).toBe(CPF);
    });

    it('a record whose session cannot be written stays unprepared but for its names', async () => {
      await logIn();
      users.getInfo.mockResolvedValue([{}, [{ ...SERVER_RECORD }]]);
      // Set after the login, whose own write has to succeed; the write that fails is the one for
      // the looked-up record.
      store.failing = true;
      const page = createPage();
      await page.load();
      expect(page.dados()).toMatchObject(DECODED_NAMES);
      expect(page.dados()['dtnascimento']).toBe('05/09/1990 00:00:00');
      expect(dialogs.shown).toEqual([]);
    });

    it('a name encoded twice into invalid UTF-8 counts as a failed load; it alone stays as it came', async () => {
      // Decoding once turns "Jo%25C3%2528" into "Jo%C3%28". Decoding again fails, because the byte
      // C3 must be followed by a continuation byte and 28 is a plain "(". The preparation stops
      // there, so the date stays day-first, while the other two names are still decoded.
      await logIn({ ...SERVER_RECORD, nomecompleto: 'Jo%25C3%2528' }, false);
      const page = createPage();
      await page.load();
      expect(page.dados()).toEqual({
        ...session.user,
        ...DECODED_NAMES,
        nomecompleto: 'Jo%25C3%2528',
      });
    });

    it('nobody logged in: nothing is looked up', async () => {
      // Online without a login, so it is the missing participant and not the connection that
      // prevents the lookup.
      session.online = true;
      const page = createPage();
      await page.load();
      expect(page.dados()).toEqual({});
      expect(users.getInfo).not.toHaveBeenCalled();
    });

    // One choice is derived from four fields, in the order other needs, mobility, company,
    // communication. "espoutras" means no description only when it is exactly "n": an empty text
    // or an absent field still selects "outras", which lets a need saved without a description
    // survive.
    it.each([
      ['no special need', { espcom: 'n', espacomp: 'n', esplocom: 'n', espoutras: 'n' }, ''],
      ['communication', { espcom: 's', espacomp: 'n', esplocom: 'n', espoutras: 'n' }, 'comun'],
      ['company over communication', { espcom: 's', espacomp: 's', espoutras: 'n' }, 'acomp'],
      [
        'mobility over company',
        { espcom: 's', espacomp: 's', esplocom: 's', espoutras: 'n' },
        'locom',
      ],
      ['a description', { espcom: 's', esplocom: 's', espoutras: 'surdez' }, 'outras'],
      ['an empty description', { espcom: 's', espoutras: '' }, 'outras'],
      ['no description field', { espcom: 's', espacomp: 'n', esplocom: 'n' }, 'outras'],
    ])('%s gives the choice %j', async (_, needs, nec) => {
      const record = Object.fromEntries(
        Object.entries(SERVER_RECORD).filter(([field]) => !NEEDS_FIELDS.includes(field)),
      );
      // Offline, so the record reaches the preparation straight from the session and no reply has
      // to be set up.
      await logIn({ ...record, ...needs }, false);
      const page = createPage();
      await page.load();
      expect(page.dados()['nec']).toBe(nec);
    });

    // At load only a code of eight plain digits is looked up. "01001-00" has eight characters but
    // seven digits, so a check of the length alone would let it through. The hyphenated full code
    // is left alone here, while procurarCep accepts it.
    it.each([
      ['01001000', 1],
      ['01001-000', 0],
      ['01001-00', 0],
      ['0100100', 0],
    ])('a postal code %j is looked up at load %s time(s)', async (cep, times) => {
      await logIn();
      users.getInfo.mockResolvedValue([
        {},
        [{ ...SERVER_RECORD, cepresidencial_end_res_bloco: cep }],
      ]);
      users.getCep.mockResolvedValue(CEP_FOUND);
      await createPage().load();
      expect(users.getCep).toHaveBeenCalledTimes(times);
    });
  });

  // The parts are reordered and the time is dropped, but nothing is padded: "5/9/1990" becomes
  // "1990-9-5". A date that is already year-first comes back unchanged, so formatting it twice
  // does no harm, and what cannot be read as a date gives an empty text.
  it.each([
    ['05/09/1990 00:00:00', '1990-09-05'],
    ['05/09/1990', '1990-09-05'],
    ['31/12/2001 23:59', '2001-12-31'],
    ['5/9/1990', '1990-9-5'],
    ['1990-09-05', '1990-09-05'],
    ['', ''],
    [undefined, ''],
    ['amanhã', ''],
  ])('formatDate(%j) gives %j', (value, expected) => {
    expect(createPage().formatDate(value)).toBe(expected);
  });

  describe('procurarCep', () => {
    // Loads with a blank code, so that no lookup has run yet, then types the code and puts the old
    // address in place. What changes afterwards is the work of the procurarCep call under test.
    const withCep = async (cep: string) => {
      const page = await loadedPage({ ...SERVER_RECORD, cepresidencial_end_res_bloco: '' });
      page.setField('cepresidencial_end_res_bloco', cep);
      page.dados.update((d) => ({ ...d, ...OLD_ADDRESS }));
      return page;
    };

    // At least eight digits are needed, and a ninth does not stop the lookup. The hyphen is
    // ignored when counting but stays in the text that is sent.
    it.each(['01001000', '01001-000', '010010001'])(
      'sends %j as typed and fills and locks the address',
      async (cep) => {
        const page = await withCep(cep);
        users.getCep.mockResolvedValue([{ Autenticacao: 'TRUE' }, [ADDRESS]]);
        await page.procurarCep();
        expect(users.getCep).toHaveBeenCalledWith(cep);
        expect(page.dados()).toMatchObject(ADDRESS_IN_RECORD);
        expect(page.disableEnd()).toBe(true);
        expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']);
      },
    );

    it('a code found without a street fills what came and leaves the address open', async () => {
      const page = await withCep('01001000');
      // Locked beforehand, so the final "false" shows that this lookup opened the address. A code
      // without a street leaves the participant to type one, which a locked field would prevent.
      page.disableEnd.set(true);
      users.getCep.mockResolvedValue([
        { Autenticacao: 'true' },
        [{ ...ADDRESS, enderecoresidencial: '' }],
      ]);
      await page.procurarCep();
      expect(page.dados()).toMatchObject({
        ...ADDRESS_IN_RECORD,
        enderecoresidencial_end_res_bloco: '',
      });
      expect(page.disableEnd()).toBe(false);
    });

    // The first case carries an address beside a "false" outcome: the outcome decides, not the
    // presence of data. In the second the address sits where the outcome belongs, so it is not
    // used either.
    it.each([
      ['not found', () => Promise.resolve([{ Autenticacao: 'false' }, [ADDRESS]])],
      ['no outcome', () => Promise.resolve([[ADDRESS]])],
      ['a text', () => Promise.resolve('true')],
      ['a failed request', () => Promise.reject(new Error('offline'))],
    ])('%s leaves the address as it was', async (_, reply) => {
      const page = await withCep('01001000');
      // Set by hand to show that a failed lookup leaves the lock as it was, along with the
      // address.
      page.disableEnd.set(true);
      users.getCep.mockImplementation(reply);
      await page.procurarCep();
      expect(page.dados()).toMatchObject(OLD_ADDRESS);
      expect(page.disableEnd()).toBe(true);
      expect(dialogs.loading).toBe(false);
      expect(dialogs.shown).toEqual([]);
    });

    it('a code typed with its hyphen is looked up at its eighth digit, not its eighth key', async () => {
      // Eight characters but seven digits, "0131010", so nothing is asked until the last zero is
      // typed.
      const page = await withCep('01310-10');
      users.getCep.mockResolvedValue(CEP_FOUND);
      await page.procurarCep();
      expect(users.getCep).not.toHaveBeenCalled();
      page.setField('cepresidencial_end_res_bloco', '01310-100');
      await page.procurarCep();
      expect(users.getCep).toHaveBeenCalledExactlyOnceWith('01310-100');
      expect(page.dados()).toMatchObject(ADDRESS_IN_RECORD);
    });

    it('a key that leaves the code as it was (an arrow) asks nothing again', async () => {
      const page = await withCep('01001000');
      users.getCep.mockResolvedValue(CEP_FOUND);
      await page.procurarCep();
      // The code has not changed since the call before, as after an arrow key. Repeating the
      // lookup would write the address again over anything the participant had edited since.
      await page.procurarCep();
      expect(users.getCep).toHaveBeenCalledTimes(1);
    });

    it('a slow earlier reply never overwrites the address of a later code', async () => {
      const page = await withCep('01001000');
      let answerFirst!: (reply: unknown) => void;
      // The first reply is held open, so the second code can be typed and answered before it.
      users.getCep.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
      const first = page.procurarCep();
      page.setField('cepresidencial_end_res_bloco', '01310100');
      const paulista = { ...ADDRESS, enderecoresidencial: 'Avenida Paulista' };
      users.getCep.mockResolvedValueOnce([{ Autenticacao: 'true' }, [paulista]]);
      await page.procurarCep();
      // The reply for 01001000 arrives after the one for 01310100 and must be dropped, because the
      // code it answers is no longer the one in the field. Awaiting "first" makes sure it has been
      // handled before the check.
      answerFirst(CEP_FOUND);
      await first;
      expect(page.dados()['enderecoresidencial_end_res_bloco']).toBe('Avenida Paulista');
    });

    it.each([
      ['not known', () => Promise.resolve([{ Autenticacao: 'false' }])],
      ['known without an address', () => Promise.resolve([{ Autenticacao: 'true' }, []])],
      ['not answered', () => Promise.reject(new Error('offline'))],
    ])('an address typed before a code %s stays while the code is typed', async (_, reply) => {
      const page = await loadedPage({ ...SERVER_RECORD, cepresidencial_end_res_bloco: '' });
      page.dados.update((d) => ({ ...d, ...OLD_ADDRESS }));
      users.getCep.mockImplementation(reply);
      // The digits grow 1, 5, 6, 7, 8, so just the last step asks. The steps before it have a
      // short code, which clears an address only if a lookup wrote it; this one was typed by hand
      // and stays.
      for (const typed of ['9', '99999', '99999-9', '99999-99', '99999-999']) {
        page.setField('cepresidencial_end_res_bloco', typed);
        await page.procurarCep();
      }
      expect(users.getCep).toHaveBeenCalledExactlyOnceWith('99999-999');
      expect(page.dados()).toMatchObject(OLD_ADDRESS);
    });

    // The lookup fills the city and both ids and leaves street and district blank. When the code
    // drops to seven digits, the city and the ids are cleared because they still hold what the
    // lookup wrote, while "Rua das Pedras" stays because it was typed afterwards.
    it('a shorter code takes back what its lookup wrote and keeps what was typed after it', async () => {
      const page = await withCep('37418000');
      users.getCep.mockResolvedValue([
        { Autenticacao: 'true' },
        [{ ...ADDRESS, enderecoresidencial: '', bairroresidencial: '' }],
      ]);
      await page.procurarCep();
      page.setField('enderecoresidencial_end_res_bloco', 'Rua das Pedras');
      page.setField('cepresidencial_end_res_bloco', '3741800');
      await page.procurarCep();
      expect(page.dados()).toMatchObject({
        ...NO_ADDRESS,
        enderecoresidencial_end_res_bloco: 'Rua das Pedras',
      });
      expect(page.disableEnd()).toBe(false);
    });

    it.each(['0100100', ''])(
      'a shorter code %j clears and unlocks the address it looked up, unasked',
      async (cep) => {
        // The address was written and locked by the lookup inside load(), which counts as a
        // lookup's own writing just like one started by typing.
        const page = await loadedPage();
        expect(page.disableEnd()).toBe(true);
        page.setField('cepresidencial_end_res_bloco', cep);
        await page.procurarCep();
        expect(users.getCep).not.toHaveBeenCalled();
        expect(page.dados()).toMatchObject(NO_ADDRESS);
        expect(page.disableEnd()).toBe(false);
      },
    );
  });

  describe('categories', () => {
    // Lists the chosen names in the order of CATEGORY_NAMES, not in the order they were picked, so
    // expected lists must follow that order.
    const chosen = (page: ProfilePage) =>
      CATEGORY_NAMES.filter((name) => page.dados()[`cat_${name}`] === 'true');
    // The "!" hides a name that matches no card: a misspelled one would pass undefined on to
    // selectCategory.
    const card = (page: ProfilePage, name: string) =>
      page.categories.find((category) => category.name === name)!;

    it('five at most: a sixth is refused, a chosen one can always be dropped', async () => {
      const five = ['academico', 'ciencia', 'gastronomia', 'show', 'arte'];
      const page = await loadedPage({ ...SERVER_RECORD, ...flags(...five) });

      // The first argument is null in these calls, so the choice rests on the card alone. Five are
      // already chosen, so this sixth one is refused with an alert.
      await page.selectCategory(null, card(page, 'turismo'));
      expect(dialogs.alerts).toEqual(['Você já selecionou 5 categorias.']);
      expect(chosen(page)).toEqual(five);

      // Dropping "show" leaves four, which makes room for "turismo". A tap on a chosen card is
      // never held back by the limit, or a participant with five could not swap one.
      await page.selectCategory(null, card(page, 'show'));
      await page.selectCategory(null, card(page, 'turismo'));
      expect(chosen(page)).toEqual(['academico', 'ciencia', 'gastronomia', 'arte', 'turismo']);
      expect(page.dados()['cat_show']).toBe('false');
      expect(dialogs.alerts).toHaveLength(1);
    });

    it('six arriving chosen stay chosen; choosing waits until fewer than five remain', async () => {
      const six = ['academico', 'ciencia', 'gastronomia', 'show', 'arte', 'beneficente'];
      const page = await loadedPage({ ...SERVER_RECORD, ...flags(...six) });
      // The limit applies when choosing, not when loading, so all six stay. The set holds bare
      // names, without the "cat_" prefix of the record's fields.
      expect(page.selectCategories(page.dados())).toEqual(new Set(six));

      // Six minus "academico" leaves five, so "turismo" is still refused. Dropping "ciencia"
      // leaves four, and the second try brings the count back to five.
      await page.selectCategory(null, card(page, 'academico'));
      await page.selectCategory(null, card(page, 'turismo'));
      expect(page.dados()['cat_turismo']).toBe('false');
      await page.selectCategory(null, card(page, 'ciencia'));
      await page.selectCategory(null, card(page, 'turismo'));
      expect(chosen(page)).toEqual(['gastronomia', 'show', 'arte', 'beneficente', 'turismo']);
      expect(dialogs.alerts).toEqual(['Você já selecionou 5 categorias.']);
    });
  });

  describe('Atualizar', () => {
    it('offline: the connection alert comes before any check', async () => {
      // Name and e-mail are missing too, so a check of the required fields running first would
      // show another alert.
      await logIn({ cpf: CPF }, false);
      const page = createPage();
      await page.Atualizar();
      expect(dialogs.shown).toEqual([
        {
          kind: 'alert',
          title: 'Falha de Conexão!',
          text: 'Verifique sua conexão e tente novamente.',
        },
      ]);
      expect(users.alter).not.toHaveBeenCalled();
    });

    // The checks run in the order CPF, name, e-mail and stop at the first failure, which gives a
    // single alert even when several fields are blank. Spaces, tabs and an absent field count as
    // blank.
    it.each([
      [{ cpf: '', nomecompleto: '', emailparticipante: '' }, 'CPF obrigatório!'],
      [{ cpf: '   ' }, 'CPF obrigatório!'],
      [{ nomecompleto: ' \t', emailparticipante: '' }, 'Nome completo obrigatório!'],
      [{ emailparticipante: undefined }, 'Email obrigatório!'],
    ])('%j: %s, nothing sent', async (blanks, message) => {
      const page = await loadedPage();
      page.dados.update((d) => ({ ...d, ...blanks }));
      await page.Atualizar();
      expect(dialogs.alerts).toEqual([message]);
      expect(users.alter).not.toHaveBeenCalled();
    });

    // the participant arrives with "espcom" "s"
    it.each([
      ['Nenhuma', '', {}, { espcom: 'n', espacomp: 'n', esplocom: 'n', espoutras: 'n' }],
      ['Comunicação', 'comun', {}, { espcom: 's', espacomp: 'n', esplocom: 'n', espoutras: 'n' }],
      [
        'Acompanhamento',
        'acomp',
        {},
        { espcom: 's', espacomp: 's', esplocom: 'n', espoutras: 'n' },
      ],
      ['Locomoção', 'locom', {}, { espcom: 's', espacomp: 'n', esplocom: 's', espoutras: 'n' }],
      [
        'Locomoção after a description',
        'locom',
        { espoutras: 'surdez' },
        { espcom: 's', espacomp: 'n', esplocom: 's', espoutras: 'n' },
      ],
      [
        'Outras',
        'outras',
        { espoutras: 'intérprete de libras' },
        { espcom: 's', espacomp: 'n', esplocom: 'n', espoutras: 'intérprete de libras' },
      ],
      // "n" would read back as no need at all
      ['Outras without a description', 'outras', {}, { espoutras: '' }],
    ])('"%s" sends the whole record with its needs written', async (_, nec, typed, written) => {
      const page = await loadedPage();
      // Typed before the choice is made. In the "Locomoção after a description" case "surdez" is
      // already in the record, and saving must replace it with "n", or the next load would read it
      // as "outras" again.
      for (const [field, value] of Object.entries(typed)) page.setField(field, value);
      page.setField('nec', nec);
      users.alter.mockResolvedValue('true');

      await page.Atualizar();

      // Each kind of need also writes "s" to "espcom"; only "Nenhuma" writes "n" there. The record
      // goes out whole, with its password, the derived "nec" and the year-first date.
      expect(users.alter).toHaveBeenCalledWith({ ...PREPARED, nec, ...written });
    });

    it('"Outras" saved without a description is still chosen at the next load', async () => {
      const page = await loadedPage();
      page.setField('nec', 'outras');
      users.alter.mockResolvedValue('true');
      await page.Atualizar();
      // Takes the record that was really sent, so the next load starts from what the platform
      // would have received.
      const saved = users.alter.mock.calls[0][0] as ServerRecord;
      const next = await loadedPage(saved);
      expect(next.dados()['nec']).toBe('outras');
    });

    it('a record never prepared goes back with its needs as they were, its names in plain form as from a prepared one', async () => {
      await logIn();
      // The failed lookup leaves the record without "nec". Saving must not read that as "Nenhuma",
      // which would write "n" over the "s" in "espcom" and lose a need the participant had
      // declared.
      users.getInfo.mockRejectedValue(new Error('down'));
      const page = createPage();
      await page.load();
      users.alter.mockResolvedValue('true');
      await page.Atualizar();
      expect(users.alter).toHaveBeenCalledWith({
        ...SERVER_RECORD,
        ...DECODED_NAMES,
        senha: PASSWORD,
      });
    });

    // Case and surrounding white space, line ends included, do not matter in the reply.
    it.each(['true', 'TRUE\n', '  True \r\n'])(
      'reply %j: the session takes the record, the page says so and closes',
      async (reply) => {
        const page = await loadedPage();
        page.setField('fonefixo', '1133334444');
        users.alter.mockResolvedValue(reply);

        await page.Atualizar();

        const saved: ServerRecord = { ...PREPARED, fonefixo: '1133334444' };
        expect(session.user).toEqual(saved);
        // Splits the password off because the two copies differ: the session in memory has it, the
        // stored one must not. The check on "senha" shows that it was there to be left out.
        const { senha, ...withoutPassword } = saved;
        expect(senha).toBe(PASSWORD);
        expect(store.peek(SESSION_KEY)).toEqual({ on: true, user: withoutPassword, online: true });
        expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']);
        expect(dialogs.alerts).toEqual(['Dados salvos com sucesso!']);
        expect(nav.steps).toEqual([{ op: 'pop' }]);
      },
    );

    // the platform's plain "false" keeps the page silent; a reply that says nothing readable
    // is a failure the participant is told of
    it.each([
      ['false', []],
      [' FALSE\n', []],
      [false, []],
      ['', [WRONG]],
      [true, [WRONG]],
      [null, [WRONG]],
      [{}, [WRONG]],
      [[], [WRONG]],
      ['<html><body>500</body></html>', [WRONG]],
      ['ok', [WRONG]],
    ])('reply %j: the page stays with its data, alerts %j', async (reply, alerts) => {
      // Success needs the text "true"; the boolean true is treated as unreadable. A refusal is
      // recognised both as a text and as the boolean false. In none of these cases does the page
      // close.
      const page = await loadedPage();
      page.setField('fonefixo', '1133334444');
      users.alter.mockResolvedValue(reply);
      await page.Atualizar();
      expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']);
      expect(dialogs.alerts).toEqual(alerts);
      expect(nav.steps).toEqual([]);
      expect(page.dados()['fonefixo']).toBe('1133334444');
      // The edit lives on in the page alone: the session takes the record only after a confirmed
      // save, so here it still has the empty number from the lookup.
      expect(session.user['fonefixo']).toBe('');
    });

    it('a failed request keeps the data and shows the fixed alert', async () => {
      const page = await loadedPage();
      users.alter.mockRejectedValue(new Error('timeout'));
      await page.Atualizar();
      expect(dialogs.alerts).toEqual([WRONG]);
      expect(dialogs.loading).toBe(false);
      expect(nav.steps).toEqual([]);
      // The page is not reset or reloaded after a failure, so the participant can press save again
      // without retyping.
      expect(page.dados()['nomecompleto']).toBe('João da Silva');
    });

    it('a save whose session cannot be written only hides the indicator', async () => {
      const page = await loadedPage();
      users.alter.mockResolvedValue('true');
      // Set after loadedPage(), which has to write the session itself. The platform accepts the
      // save here, but without a written session the page neither announces success nor closes.
      store.failing = true;
      await page.Atualizar();
      expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']);
      expect(dialogs.shown).toEqual([]);
      expect(nav.steps).toEqual([]);
    });
  });

  describe('own events', () => {
    // The two subscriptions have different "id_inscricao" values, the key by which the activities
    // in the reply are assigned to them.
    const subscribed = { id_evento: '7', id_inscricao: '70', status: 'Sub', evento: 'Feira' };
    const confirmed = { id_evento: '8', id_inscricao: '80', status: 'Conf', evento: 'Curso' };

    it('online: every subscription, "Sub" included, with its activities, also stored', async () => {
      await logIn();
      // Belongs to registration 80, so it ends up under "confirmed" while "subscribed" gets an
      // empty list. Its own "Sub" status does not filter it out.
      const left = activity({ idinscricao: '80', idatividade: '1', status: 'Sub' });
      // This reply has three parts: the outcome, the subscriptions and a flat list of the
      // activities of all subscriptions.
      users.getEvents.mockResolvedValue([
        { Autenticacao: 'True' },
        [subscribed, confirmed],
        [left],
      ]);
      const page = createPage();
      await page.getEvents();
      expect(users.getEvents).toHaveBeenCalledWith(session.sessionToken, CPF, 'AppParticipante');
      const expected = [
        { ...subscribed, programacao: [] },
        { ...confirmed, programacao: [left] },
      ];
      expect(page.myEvents()).toEqual(expected);
      expect(store.peek(MY_EVENTS_KEY)).toEqual(expected);
      expect(dialogs.shown).toEqual([]);
    });

    it("offline: says so and shows the phone's copy", async () => {
      // The stored copy is shown exactly as it was saved, without asking the service.
      await logIn(SERVER_RECORD, false);
      store.data.set(MY_EVENTS_KEY, JSON.stringify([confirmed]));
      const page = createPage();
      await page.getEvents();
      expect(dialogs.last).toMatchObject({
        title: 'Modo Offline!',
        text: 'Você está em modo offline.',
      });
      expect(page.myEvents()).toEqual([confirmed]);
      expect(users.getEvents).not.toHaveBeenCalled();
    });

    // One field of the wrong type spoils the whole list: the event number 8 in place of a text
    // counts as a failed request. The stored list is not overwritten in that case, as it is the
    // copy left to show.
    it.each([
      ['a failed request', () => Promise.reject(new Error('down'))],
      [
        'numbers where texts belong',
        () => Promise.resolve([{ Autenticacao: 'True' }, [{ ...confirmed, evento: 8 }], []]),
      ],
    ])('%s says so, keeps the stored list and shows it as not refreshed', async (_, reply) => {
      await logIn();
      store.data.set(MY_EVENTS_KEY, JSON.stringify([confirmed]));
      users.getEvents.mockImplementation(reply);
      const page = createPage();
      await page.getEvents();
      expect(dialogs.alerts).toEqual([
        'Parece que alguma coisa deu errado. Por favor, tente novamente em alguns instantes!',
      ]);
      expect(store.peek(MY_EVENTS_KEY)).toEqual([confirmed]);
      expect(page.myEvents()).toEqual([confirmed]);
      // Marks the shown list as the stored copy, which the screen turns into a note above the
      // events.
      expect(page.ownEventsStale()).toBe(true);
    });

    it.each<[string, boolean, boolean, string | undefined]>([
      ['online: the options menu', true, true, 'modal'],
      ['offline: the ticket, ended events too', true, false, 'push'],
      ['logged out: nothing', false, true, undefined],
    ])('a tap %s', async (_, loggedIn, online, op) => {
      if (loggedIn) await logIn(SERVER_RECORD, online);
      // Repeated outside logIn() because the logged-out case skips it and still has to be online.
      session.online = online;
      const page = createPage();
      page.myEvents.set([confirmed]);
      await page.onEventClick(confirmed);
      expect(nav.steps.map((step) => step.op)).toEqual(op ? [op] : []);
      // The options menu gets the whole list besides the tapped event; the ticket gets the event
      // alone.
      if (op === 'modal')
        expect(nav.steps[0]?.params).toEqual({ event: confirmed, myEvents: [confirmed] });
      if (op === 'push') expect(nav.steps[0]?.params).toEqual({ event: confirmed });
    });

    it('takes the instant that ends events anew each time the tab is shown', () => {
      // Only the clock is faked. Timers stay real, so code that waits on them does not hang.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        vi.setSystemTime(new Date(2030, 0, 1, 23, 59, 0));
        const page = createPage();
        page.selectTab('my-events');
        vi.setSystemTime(new Date(2030, 0, 2, 0, 1, 0));
        // Two minutes and a midnight later, going to the other tab leaves the reference on day 1;
        // only showing "my-events" again moves it to day 2. Taken once at creation, it would leave
        // an event that has ended since looking current.
        page.selectTab('dados');
        expect(page['reference']().getDate()).toBe(1);
        page.selectTab('my-events');
        expect(page['reference']().getDate()).toBe(2);
      } finally {
        // Restored even when a check fails, or the tests that follow would run on the fake date.
        vi.useRealTimers();
      }
    });
  });

  describe('leaving', () => {
    it('"Sair" ends the session and makes the login page the root, the menu stays shut', async () => {
      const page = await loadedPage();
      await page.goLogin();

      // Logging out removes the stored session, the stored own events and the saved credentials.
      // Leaving one of them would keep the participant's data on the device after the logout.
      expect(session.on).toBe(false);
      expect(store.peek(SESSION_KEY)).toBeNull();
      expect(store.peek(MY_EVENTS_KEY)).toBeNull();
      expect(TestBed.inject(FakeCredentialStore).value).toBeNull();
      // Setting the root replaces the page history, so going back does not lead to the profile
      // again.
      expect(nav.steps).toEqual([{ op: 'setRoot', page: LoginPage, params: undefined }]);
      expect([menu.isOpen, menu.swipeEnabled]).toEqual([false, false]);
    });
  });

  describe('screen', () => {
    // Creating the component runs its lifecycle, so loading starts without a call from the test.
    // Tests that need what the lookups bring still wait for it with vi.waitFor.
    const render = async () => {
      const fixture = TestBed.createComponent(ProfilePage);
      await fixture.whenStable();
      return {
        page: fixture.componentInstance,
        root: fixture.nativeElement as HTMLElement,
        fixture,
      };
    };
    // A label may be an attribute, which must match exactly, or a slotted element, where
    // containing the text is enough. The first match in document order wins, and undefined tells
    // that the field is not on the screen.
    const inputLabelled = (root: HTMLElement, label: string) =>
      [...root.querySelectorAll<HTMLIonInputElement>('ion-input')].find(
        (input) =>
          input.getAttribute('label') === label ||
          input.querySelector('[slot=label]')?.textContent?.includes(label),
      );
    const tiles = (root: HTMLElement) => [
      ...root.querySelectorAll<HTMLElement>('category-card .tile'),
    ];

    beforeEach(async () => {
      // Runs after the outer setup, which provides the session. The login comes before the first
      // render, because the page reads the participant as soon as it starts.
      await logIn({ cpf: CPF });
      users.getInfo.mockResolvedValue([{}, [{ ...SERVER_RECORD }]]);
      users.getCep.mockResolvedValue(CEP_FOUND);
    });

    it('shows the decoded record with the birth date day-first', async () => {
      const { root } = await render();
      await vi.waitFor(() =>
        expect(inputLabelled(root, 'Nome Completo')?.value).toBe('João da Silva'),
      );
      expect(inputLabelled(root, 'E-mail')?.value).toBe('joao@mail.test');
      expect(inputLabelled(root, 'CPF')?.readonly).toBe(true);
      // The prepared record holds "1990-09-05", so the template turns the date round again for
      // display.
      expect(root.querySelector('[data-testid=birth-date]')?.textContent?.trim()).toBe(
        '05/09/1990',
      );
      // Locked because the lookup at load found a street for the code.
      expect(inputLabelled(root, 'Endereço')?.disabled).toBe(true);
    });

    it('"Sair" is a quiet text button beside the solid "Salvar"', async () => {
      const { root } = await render();
      const [logout, save] = [
        ...root.querySelectorAll<HTMLIonButtonElement>('.actions ion-button'),
      ];
      expect([logout?.textContent?.trim(), save?.textContent?.trim()]).toEqual(['Sair', 'Salvar']);
      // A button without a fill of its own counts as solid, hence the fallback for "Salvar".
      expect([logout?.fill, save?.fill ?? 'solid']).toEqual(['clear', 'solid']);
    });

    it('asks for the other needs only while "Outras" is chosen', async () => {
      const { page, root, fixture } = await render();
      await vi.waitFor(() => expect(page.dados()['nec']).toBe('comun'));
      expect(inputLabelled(root, 'Outras Necessidades Especiais')).toBeUndefined();
      page.setField('nec', 'outras');
      await fixture.whenStable();
      // The record holds "n" here, the mark for no description. The field shows an empty text
      // instead, so the participant does not have to delete a letter first.
      expect(inputLabelled(root, 'Outras Necessidades Especiais')?.value).toBe('');
    });

    it('a key released in "CEP" looks the typed code up', async () => {
      const { root } = await render();
      // Waits for the lookup that load() makes, so that the second call can only come from the
      // key.
      await vi.waitFor(() => expect(users.getCep).toHaveBeenCalledTimes(1));
      const cep = root.querySelector<HTMLElement>('[data-testid=cep]')!;
      const native = cep.querySelector('input')!;

      native.value = '01310-100';
      // The input event carries the new text into the page's data before the keyup starts the
      // lookup. With the two swapped, the lookup would still see the code from the record.
      native.dispatchEvent(new Event('input', { bubbles: true }));
      native.dispatchEvent(new KeyboardEvent('keyup', { key: '0', bubbles: true }));

      await vi.waitFor(() => expect(users.getCep).toHaveBeenCalledTimes(2));
      expect(users.getCep).toHaveBeenLastCalledWith('01310-100');
    });

    it('chosen cards show the white picture on the highlight; others the blue on white', async () => {
      const { root } = await render();
      // Before the record arrives no card is pressed. The two to wait for are "academico" and
      // "show", the flags set in SERVER_RECORD.
      await vi.waitFor(() =>
        expect(tiles(root).filter((t) => t.getAttribute('aria-pressed') === 'true')).toHaveLength(
          2,
        ),
      );
      const [academico, ciencia] = tiles(root);
      expect(academico.style.backgroundImage).toContain('assets/img/categoria/academico.svg');
      expect(academico.style.backgroundColor).toBe('rgb(0, 102, 204)');
      expect(ciencia.style.backgroundImage).toContain('assets/img/categoria/ciencia-azul.svg');
      expect(ciencia.style.backgroundColor).toBe('rgb(255, 255, 255)');
      // the state shows by a check mark too, not by colour alone
      expect(academico.querySelector('svg.check')).not.toBeNull();
      expect(ciencia.querySelector('svg.check')).toBeNull();
    });

    it('the cards show the record again after a visit to "Meus Eventos"', async () => {
      const { page, root, fixture } = await render();
      await vi.waitFor(() => expect(page.dados()['nec']).toBe('comun'));
      // Chooses "ciencia", the second card, a change that exists only in the page's data and has
      // not been saved.
      tiles(root)[1].click();
      const segment = root.querySelector('ion-segment')!;

      segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'my-events' } }));
      await fixture.whenStable();
      expect(root.querySelector('event-own-events-tab')).not.toBeNull();
      // The cards are removed from the DOM while the other tab is open, so on return they must be
      // drawn from the record and not from a state of their own.
      expect(tiles(root)).toEqual([]);

      segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'dados' } }));
      await fixture.whenStable();
      const pressed = tiles(root).map((tile) => tile.getAttribute('aria-pressed'));
      // The first four cards are academico, ciencia, gastronomia and show: two chosen on arrival,
      // one by the click above, and "gastronomia" untouched.
      expect(pressed.slice(0, 4)).toEqual(['true', 'true', 'false', 'true']);
    });

    it('own events that could not be loaded: the stored copy with its note on "Meus Eventos"', async () => {
      store.data.set(MY_EVENTS_KEY, JSON.stringify([ownEvent({ evento: 'Curso de Verão' })]));
      users.getEvents.mockRejectedValue(new Error('HTTP 500'));
      const { root, fixture } = await render();
      root
        .querySelector('ion-segment')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'my-events' } }));
      // The failed request and the redraw take several turns, so each try lets the view settle
      // before it reads the text.
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect(root.textContent).toContain(
          'Não foi possível atualizar seus eventos. Mostrando a última cópia salva no aparelho.',
        );
      });
      expect(root.querySelector('event-card .name')?.textContent?.trim()).toBe('Curso de Verão');
    });

    it('nobody logged in: the invitation to log in', async () => {
      // Undoes the login made by this group's setup, so the page starts without a participant.
      await session.destroySession();
      const { root } = await render();
      expect(root.textContent).toContain('Você precisa estar logado para ver suas informações.');
      const login = [...root.querySelectorAll('ion-button')].find(
        (b) => b.textContent?.trim() === 'Login',
      );
      expect(login).toBeDefined();
      expect(root.querySelector('ion-input')).toBeNull();
    });
  });
});
