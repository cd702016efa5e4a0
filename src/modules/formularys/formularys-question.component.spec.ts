/*
 * Exercises a rendered question of the organiser's form: what it draws, when its messages appear,
 * and how its postal-code lookup, list search and upload react to replies. The tests render a form
 * from field descriptions and stored answers, then drive it through DOM events or direct calls on
 * the question and read back controls, locks and text. Server calls are replaced by promises that
 * a test settles itself, which makes overlapping, late and failing replies reproducible. Spies and
 * prepared results have to be in place before the action that uses them, and a pending reply has
 * to be settled before the call waiting on it is awaited.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { FakeDialogs, FakeNav } from '../../testing/fakes';
import { FakeFileChooser } from '../../testing/fake-file-chooser';
import { TEST_SETTINGS } from '../../testing/settings';
import { Settings, parseSettings } from '../platform/settings';
import { Request } from '../request/request.service';
import { UserService } from '../user/user.service';
import { FormularysQuestionSelectModal } from './formularys-question-select.modal';
import {
  MSG_FILE_FAILED,
  MSG_FILE_REFUSED,
  fileSizeText,
  msgFileTooLarge,
} from './formularys-question.component';
import { Rendered, field, provideFormTesting, renderForm } from '../../testing/formularys';

/** A reply the test hands over when it chooses. */
function deferred<T>() {
  // The executor of a Promise runs during construction, so both functions are assigned before they
  // are returned; the `!` tells the compiler what it cannot work out for itself.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The order matters: expected addresses and hand-typed values are matched to these keys by
 * position, first street, city and district, then the ids of the city and the district.
 */
const ADDRESS = [
  'enderecoresidencial_end_res_bloco',
  'cidaderesidencial_end_res_bloco',
  'bairroresidencial_end_res_bloco',
  'cidaderesidencial_end_res_bloco_id',
  'bairroresidencial_end_res_bloco_id',
];

/**
 * An accepted lookup reply: the authentication record first, the rows second. An empty street also
 * empties the district but keeps the city, as for a code that covers a whole town. The ids are
 * numbers here and are expected as text in the controls.
 */
const found = (street: string) => [
  { Autenticacao: 'True' },
  [
    {
      enderecoresidencial: street,
      cidaderesidencial: 'Brasília',
      bairroresidencial: street ? 'Asa Norte' : '',
      cidaderesidencial_id: 5300108,
      bairroresidencial_id: 1021,
    },
  ],
];

describe('FormularysQuestionComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideFormTesting() }));

  describe('display', () => {
    it('draws each kind with its control, the required mark and no field for unknown kinds', async () => {
      const r = await renderForm([
        field('ts', { validacao: '1' }),
        field('ps', { tipo: 'ps' }),
        field('nm', { tipo: 'nm' }),
        field('tl', { tipo: 'tl' }),
        field('dt', { tipo: 'dt' }),
        field('hs', { tipo: 'hs' }),
        field('ls', { tipo: 'ls' }),
        field('ld', { tipo: 'ld' }),
        field('ck', { tipo: 'ck' }),
        field('up', { tipo: 'up' }),
        field('zz', { tipo: 'zz', validacao: '1' }),
      ]);
      const hosts = [...r.root.querySelectorAll('app-formularys-question')];
      // Each question is reduced to label, control and input type. Kinds without a native control
      // fall back to the class of their picked or file element, and an unknown kind has neither,
      // hence `undefined`.
      const drawn = hosts.map((host) => {
        const control = host.querySelector('input, textarea, select');
        return [
          host.querySelector('.question-label, .check-label, .file-label')?.textContent?.trim(),
          control?.tagName.toLowerCase() ?? host.querySelector('.picked, .file-name')?.className,
          control?.getAttribute('type') ?? null,
        ];
      });
      expect(drawn).toEqual([
        ['ts *', 'input', null],
        ['ps', 'input', 'password'],
        ['nm', 'input', null],
        ['tl', 'textarea', null],
        ['dt', expect.stringContaining('picked'), null],
        ['hs', expect.stringContaining('picked'), null],
        ['ls', 'select', null],
        ['ld', 'input', null],
        ['ck', 'input', 'checkbox'],
        ['up', expect.stringContaining('file-name'), null],
        ['zz *', undefined, null],
      ]);
      // every field is named by its own label, so a tap on the label or a screen reader finds it
      const named = hosts.flatMap((host) => {
        // Date, time, upload and unknown kinds hold no native control and drop out here, which
        // leaves seven of the eleven questions. The label may name its control by `for` or by
        // enclosing it.
        const control = host.querySelector<HTMLElement>('input, textarea, select');
        if (!control) return [];
        const label = host.querySelector('label');
        const target = label?.htmlFor ? r.root.querySelector(`#${label.htmlFor}`) : undefined;
        return [target === control || label?.contains(control) === true];
      });
      expect(named).toEqual([true, true, true, true, true, true, true]);
      // The required question of unknown kind is empty from the start, yet it stays silent until
      // the submit: messages are held back while a control is untouched.
      expect(r.messages('zz')).toEqual([]);
      await r.form.onSubmit();
      await r.fixture.whenStable();
      expect(r.messages('zz')).toEqual(['Campo obrigatório.']);
      const placeholders = [...r.root.querySelectorAll('.picked')].map((p) =>
        p.textContent?.trim(),
      );
      expect(placeholders).toEqual(['dd/mm/aaaa', 'hh:mm']);
      expect(r.fieldLabelled('nm')?.getAttribute('inputmode')).toBe('numeric');
      expect(hosts[9]?.querySelector('.file-name')?.textContent?.trim()).toBe('Adicionar arquivo');
    });

    it('shows dates day first and times as they are, and stores what the pickers give', async () => {
      const r = await renderForm([field('dt', { tipo: 'dt' }), field('hs', { tipo: 'hs' })], {
        dt: '02/12/2017 00:00:00',
        hs: '08:05',
      });
      const picked = () =>
        [...r.root.querySelectorAll('.picked')].map((p) => p.textContent?.trim());
      expect(picked()).toEqual(['02/12/2017', '08:05']);
      const dt = r.question('dt');
      const hs = r.question('hs');
      // The handlers are protected, hence the cast. The date handler keeps the leading
      // `2018-01-31`; the time handler keeps the `07:45` after the `T` and ignores the offset, so
      // no time zone shifts what was picked.
      (dt as unknown as { onDate(v: unknown): void }).onDate('2018-01-31T10:00:00');
      (hs as unknown as { onTime(v: unknown): void }).onTime('2018-01-31T07:45:00-03:00');
      await r.fixture.whenStable();
      expect(picked()).toEqual(['31/01/2018', '07:45']);
      expect(dt.form().getRawValue()).toEqual({ dt: '2018-01-31', hs: '07:45' });
    });

    it('keeps a stored box text until the box changes, then a truth value', async () => {
      const r = await renderForm([field('ck', { tipo: 'ck' })], { ck: 'S' });
      const box = r.root.querySelector<HTMLInputElement>('input[type=checkbox]')!;
      expect(box.checked).toBe(true);
      // Drawing the box as checked must not write to the control: the stored `S` stays until a
      // click, and from then on the control holds `false` or `true`.
      expect(r.question('ck').form().getRawValue()).toEqual({ ck: 'S' });
      box.click();
      expect(r.question('ck').form().getRawValue()).toEqual({ ck: false });
      box.click();
      expect(r.question('ck').form().getRawValue()).toEqual({ ck: true });
    });

    it("shows a list's stored option and stores the value of the option chosen", async () => {
      // The lower-cased `ientificacao` is the value stored and `opcao` the text shown, so the two
      // differ and a mix-up would fail the test. No row names `op`, which leaves that list without
      // a choice.
      const options = ['Sim', 'Não', 'Talvez'].map((opcao) => ({
        campo: 'ls',
        opcao,
        ientificacao: opcao.toLowerCase(),
      }));
      const r = await renderForm(
        [field('ls', { tipo: 'ls' }), field('op', { tipo: 'op' })],
        { ls: 'talvez' },
        options,
      );
      const [ls, op] = [...r.root.querySelectorAll('select')];
      const shown = () =>
        [...r.root.querySelectorAll('.choice-text')].map((t) => t.textContent?.trim());
      expect([ls?.value, op?.value]).toEqual(['talvez', '']);
      expect(shown()).toEqual(['Talvez', '']);
      if (!ls) throw new Error('no list');
      ls.value = 'não';
      // Setting `value` from a script fires no event, so the change has to be dispatched for the
      // form to learn of it.
      ls.dispatchEvent(new Event('change'));
      await r.fixture.whenStable();
      expect(r.question('ls').form().getRawValue()).toEqual({ ls: 'não', op: '' });
      expect(shown()).toEqual(['Não', '']);
    });

    it('redraws only the question typed in, its messages following each key at once', async () => {
      const r = await renderForm([field('a', { validacao: '1' }), field('b', { validacao: '1' })]);
      const typed = r.root.querySelector('input')!;
      // left once, the question speaks up from then on
      typed.dispatchEvent(new Event('blur'));
      await r.fixture.whenStable();
      // the form's own template reads its event id once per question each time it is checked
      const formChecked = vi.spyOn(r.form, 'eventId');
      typed.value = 'x';
      typed.dispatchEvent(new Event('input'));
      await r.fixture.whenStable();
      // The first question was left while empty, so its message must go as soon as it has text.
      // The second is just as empty but was never left, and stays silent.
      expect([r.messages('a'), r.messages('b')]).toEqual([[], []]);
      // drawn within the key's own task, before any frame
      typed.value = '';
      typed.dispatchEvent(new Event('input'));
      // There is deliberately no await between the event and this check: waiting for stability
      // first would also let a message pass that is drawn a frame late.
      expect(r.messages('a')).toEqual(['Campo obrigatório.']);
      await r.fixture.whenStable();
      expect(formChecked).not.toHaveBeenCalled();
    });

    it('locks a stored answer that may not be changed, and only a stored one', async () => {
      // Three cases: not editable with an answer, not editable without one, and editable with one.
      // The middle one must stay open, or the participant could never give a first answer.
      const r = await renderForm(
        [field('cpf', { editavel: 'N' }), field('nome', { editavel: 'N' }), field('email')],
        { cpf: '12345678909', email: 'a@b.c' },
      );
      expect(['cpf', 'nome', 'email'].map((k) => r.question(k).isDisabled())).toEqual([
        true,
        false,
        false,
      ]);
    });
  });

  describe('messages', () => {
    const fields = [
      field('nome', { validacao: '1' }),
      field('email', { validacao: '3' }),
      field('dia', { tipo: 'dt', validacao: '1' }),
    ];
    const all = (r: Rendered) => ['nome', 'email', 'dia'].map((key) => r.messages(key));

    it('shows none while the participant types a first answer, and each once its question is left', async () => {
      const r = await renderForm(fields);
      expect(all(r)).toEqual([[], [], []]);
      // The text `ana@` already fails the email check while it is typed. Its message has to wait
      // for the blur, which marks the control as touched.
      const email = r.fieldLabelled('email') as HTMLInputElement;
      email.value = 'ana@';
      email.dispatchEvent(new Event('input'));
      await r.fixture.whenStable();
      expect(all(r)).toEqual([[], [], []]);
      email.dispatchEvent(new Event('blur'));
      await vi.waitFor(() => expect(all(r)).toEqual([[], ['Email inválido.'], []]));
      // a picker closed without a date has been left too
      (r.question('dia') as unknown as { closePicker(): void }).closePicker();
      await vi.waitFor(() =>
        expect(all(r)).toEqual([[], ['Email inválido.'], ['Campo obrigatório.']]),
      );
    });

    it('shows every failed check once "Continuar" is pressed', async () => {
      // A stored answer that is invalid is treated like an untouched one: it shows no message
      // until the form is submitted. The submit then reveals the three failures together, with a
      // single alert.
      const r = await renderForm(fields, { email: 'sem-arroba' });
      expect(all(r)).toEqual([[], [], []]);
      await r.form.onSubmit();
      await vi.waitFor(() =>
        expect(all(r)).toEqual([
          ['Campo obrigatório.'],
          ['Email inválido.'],
          ['Campo obrigatório.'],
        ]),
      );
      expect(TestBed.inject(FakeDialogs).alerts).toEqual(['Verifique os campos em vermelho!']);
    });
  });

  describe('postal-code lookup', () => {
    // The two arrays grow together in the spy below, so `replies[n]` answers the lookup of
    // `lookups[n]`.
    let lookups: string[];
    let replies: ReturnType<typeof deferred<unknown>>[];

    // One field of kind `ed` becomes a whole block of questions, whose keys end in the block's id.
    const block = (values: Record<string, unknown> = {}, id = 'end_res_bloco') =>
      renderForm([field(id, { tipo: 'ed' })], values);
    /** the key release that sent each lookup, to wait for once its reply is given */
    let sentBy: Promise<void>[];
    // Plays typing key by key: `70040010` sets eight successive prefixes, each followed by a key
    // release. The value is set first because `onKeyup` reads it from the control.
    const typeCep = async (r: Rendered, typed: string, key = 'cepresidencial_end_res_bloco') => {
      const question = r.question(key);
      for (let i = 1; i <= typed.length; i++) {
        question.form().controls[key]?.setValue(typed.slice(0, i));
        const sent = replies.length;
        // Not awaited, since a release that sends a lookup stays pending until the test answers
        // it. The count is compared straight after the call, so a release is kept when it sent its
        // lookup synchronously.
        const release = question.onKeyup();
        if (replies.length > sent) sentBy.push(release);
      }
      await r.fixture.whenStable();
    };
    // The reply has to be settled before this is awaited, or it never returns. The index agrees
    // with `replies` as long as typing sent every lookup; one sent when the question starts has a
    // reply but no entry in `sentBy`.
    const settle = async (r: Rendered, lookup: number) => {
      await sentBy[lookup];
      await r.fixture.whenStable();
    };
    // Pairs each address value with its lock, in the order of `ADDRESS`, so that a filled but
    // unlocked field can be told from a filled and locked one.
    const address = (r: Rendered) =>
      ADDRESS.map((key) => [
        r.question('cepresidencial_end_res_bloco').form().controls[key]?.value,
        r.question(key).isDisabled(),
      ]);

    beforeEach(() => {
      sentBy = [];
      lookups = [];
      replies = [];
      // The spy has to stand before a form is rendered, because a question with a stored postal
      // code looks it up while it initialises.
      vi.spyOn(TestBed.inject(UserService), 'getCep').mockImplementation((cep) => {
        lookups.push(cep);
        const reply = deferred<unknown>();
        replies.push(reply);
        return reply.promise;
      });
    });

    it('looks up at the eighth digit, typed with or without the hyphen, and at every digit after', async () => {
      const r = await block();
      // The question calls its own lookup at the start too; with an empty code that must send
      // nothing.
      expect(lookups).toEqual([]);
      await typeCep(r, '70000100');
      expect(lookups).toEqual(['70000100']);
      await typeCep(r, '70000-1001');
      // The hyphen does not count as a digit: `70000-10` has seven and sends nothing, `70000-100`
      // has eight and `70000-1001` nine, so the second round adds two lookups.
      expect(lookups).toEqual(['70000100', '70000-100', '70000-1001']);
    });

    it('fills and locks the address from the reply, and empties and unlocks it when the code shrinks', async () => {
      const r = await block();
      await typeCep(r, '70040010');
      replies[0]?.resolve(found('Setor Bancário Norte'));
      await settle(r, 0);
      expect(address(r)).toEqual([
        ['Setor Bancário Norte', true],
        ['Brasília', true],
        ['Asa Norte', true],
        ['5300108', true],
        ['1021', true],
      ]);
      // The retyped code passes through one to seven digits. None of these is enough for a lookup,
      // so the count stays at one while the filled address is emptied and unlocked.
      await typeCep(r, '7004001');
      expect(address(r)).toEqual(ADDRESS.map(() => ['', false]));
      expect(lookups).toHaveLength(1);
    });

    it('leaves the address open to typing when the reply has no street', async () => {
      const r = await block();
      await typeCep(r, '37418000');
      replies[0]?.resolve(found(''));
      await settle(r, 0);
      // The city and the ids are still taken from the reply, but nothing is locked: the
      // participant has to be able to add the street and the district.
      expect(address(r)).toEqual([
        ['', false],
        ['Brasília', false],
        ['', false],
        ['5300108', false],
        ['1021', false],
      ]);
    });

    it('fills a stored code at once, and keeps a stored complement locked', async () => {
      // The stored complement comes under `enderecoresidencial_complem`, a different key from that
      // of the question it locks, and in percent form. The lookup does not supply it, so its lock
      // comes from the stored answer alone.
      const r = await block({
        cepresidencial_end_res_bloco: '70040-010',
        enderecoresidencial_complem: 'Bloco%20B',
      });
      expect(lookups).toEqual(['70040-010']);
      replies[0]?.resolve(found('Setor Bancário Norte'));
      // the start's own lookup: wait until the address is in
      await vi.waitFor(() => expect(address(r)[0]).toEqual(['Setor Bancário Norte', true]));
      expect(r.question('complementoresidencial_end_res_bloco').isDisabled()).toBe(true);
    });

    it('lets only the latest lookup fill the address, whatever order the replies come in', async () => {
      const r = await block();
      // Nine digits send two lookups, one at `70040-010` and one at `70040-0100`, which gives two
      // open replies to settle in reverse order.
      await typeCep(r, '70040-0100');
      expect(lookups).toEqual(['70040-010', '70040-0100']);
      replies[1]?.resolve(found('Setor Bancário Norte'));
      await settle(r, 1);
      // This reply belongs to the earlier code and arrives last. Taking it would put the wrong
      // street under the code now in the field.
      replies[0]?.resolve(found('Rua Errada'));
      await settle(r, 0);
      expect(address(r)[0]).toEqual(['Setor Bancário Norte', true]);
    });

    it.each([
      ['a refusal', [{ Autenticacao: 'false' }]],
      ['an empty list', [{ Autenticacao: 'true' }, []]],
      ['a reply of another shape', { Autenticacao: 'true' }],
    ])('changes nothing and shows nothing on %s, and on a failure', async (_, reply) => {
      const r = await block();
      await typeCep(r, '99999999');
      replies[0]?.resolve(reply);
      await settle(r, 0);
      // A second, different code is typed so that the rejection has a lookup of its own; both
      // outcomes must leave the address empty, open and without an alert.
      await typeCep(r, '99999998');
      replies[1]?.reject(new Error('offline'));
      await settle(r, 1);
      expect(address(r)).toEqual(ADDRESS.map(() => ['', false]));
      expect(TestBed.inject(FakeDialogs).alerts).toEqual([]);
    });

    it.each([
      [
        'not known',
        (reply: ReturnType<typeof deferred<unknown>>) => reply.resolve([{ Autenticacao: 'false' }]),
      ],
      [
        'not answered',
        (reply: ReturnType<typeof deferred<unknown>>) => reply.reject(new Error('offline')),
      ],
    ])('keeps an address typed before a code %s', async (_, answer) => {
      const r = await block();
      const typed = ['Rua das Pedras', 'Lavras', 'Centro', '', ''];
      // The hand-typed values go in before the code. They have to survive the short prefixes on
      // the way to eight digits as well as the failed lookup; emptying is for an address that a
      // shrinking code leaves behind.
      ADDRESS.forEach((key, i) => r.question(key).form().controls[key]?.setValue(typed[i]));
      await typeCep(r, '99999-999');
      expect(lookups).toEqual(['99999-999']);
      answer(replies[0]);
      await settle(r, 0);
      expect(address(r)).toEqual(typed.map((value) => [value, false]));
    });

    it('keeps one indicator under the postal code while lookups overlap, none over the screen', async () => {
      const r = await block();
      const indicator = () => r.root.querySelector('.loading')?.textContent?.trim();
      await typeCep(r, '70040-0100');
      expect(indicator()).toBe('Carregando...');
      replies[0]?.reject(new Error('slow'));
      await settle(r, 0);
      // The first lookup has ended but the second still runs, so the indicator must stay. Hiding
      // it at the first end would suggest that no address is on its way.
      expect(indicator()).toBe('Carregando...');
      replies[1]?.resolve(found('Setor Bancário Norte'));
      await settle(r, 1);
      expect(indicator()).toBeUndefined();
      // The fake dialogs record overlay indicators; an empty list shows that the indicator stayed
      // inside the question, where it cannot take the focus from the field being typed in.
      expect(TestBed.inject(FakeDialogs).loadEvents).toEqual([]);
    });

    it('never looks up the postal code of a block under another id', async () => {
      const r = await block({ cepresidencial_end_res_bloco: '70040010' }, 'end_com');
      await typeCep(r, '70040010', 'cepresidencial_end_com');
      // A lookup depends on the question's id being exactly that of the residential block's postal
      // code, so eight digits in another block send nothing and its street stays open.
      expect(lookups).toEqual([]);
      expect(r.question('enderecoresidencial_end_com').isDisabled()).toBe(false);
    });
  });

  describe('dynamic list', () => {
    const data = [field('cidaderesidencial', { tipo: 'ld' }), field('instituicao', { tipo: 'ld' })];
    // `campo` ties a row to its question and `opcao` names the webservice to search, unlike in a
    // plain list, where `opcao` is the text of a choice.
    const rows = [
      { campo: 'cidaderesidencial', opcao: 'WebserviceListaCidades' },
      { campo: 'instituicao', opcao: 'WebserviceListaInstituicoes' },
    ];

    it('opens the search with the label, the answer, the filter and the webservice, and takes its choice', async () => {
      // The stored city is in percent form, with `%ED` for `í`; the modal has to receive it
      // readable, as `Brasília`.
      const r = await renderForm(data, { cidaderesidencial: 'Bras%EDlia' }, rows);
      const nav = TestBed.inject(FakeNav);
      // The fake answers with whatever is set here, so the result has to be in place before the
      // modal is opened.
      nav.modalResult = { id: '5300108', text: 'Brasília' };
      await r.question('cidaderesidencial').openModal();
      // a stored city was never chosen in the modal: no filter yet
      expect(nav.steps.at(-1)).toEqual({
        op: 'modal',
        page: FormularysQuestionSelectModal,
        params: {
          title: 'cidaderesidencial',
          value: 'Brasília',
          filter: '',
          webService: 'WebserviceListaCidades',
        },
      });
      expect(r.question('cidaderesidencial').question().data['selected']).toEqual({
        id: '5300108',
        text: 'Brasília',
      });

      nav.modalResult = { id: '77', text: 'Universidade Federal do Cerrado' };
      await r.question('instituicao').openModal();
      // The filter is now the id kept from the city chosen in the modal. The typed name alone
      // would not do, since the filter is read from `data['selected']`.
      expect(nav.steps.at(-1)?.params).toMatchObject({ filter: '5300108', value: '' });
      nav.modalResult = { id: '3550308', text: 'São Paulo' };
      await r.question('cidaderesidencial').openModal();
      // The city's own search is filtered as well, by the earlier choice: the parameters are built
      // before the new answer is stored, so `5300108` is sent although `3550308` is about to
      // replace it.
      expect(nav.steps.at(-1)?.params).toMatchObject({ filter: '5300108' });
      expect(r.question('instituicao').form().getRawValue()).toEqual({
        cidaderesidencial: 'São Paulo',
        instituicao: 'Universidade Federal do Cerrado',
      });
    });

    it('empties the answer when the search is cancelled', async () => {
      const r = await renderForm(data, { instituicao: 'Antiga' }, rows);
      // Cancelling closes the modal with an empty record. It has no `text`, so the answer becomes
      // empty instead of keeping `Antiga`, and the record itself replaces the earlier selection.
      TestBed.inject(FakeNav).modalResult = {};
      await r.question('instituicao').openModal();
      expect(r.question('instituicao').form().controls['instituicao']?.value).toBe('');
      expect(r.question('instituicao').question().data['selected']).toEqual({});
    });
  });

  describe('upload', () => {
    let upload: MockInstance<Request['upload']>;
    let reply: ReturnType<typeof deferred<unknown>>;
    // The name has two dots on purpose: the type sent must be `pdf`, taken from the last one.
    const pdf = new File(['%PDF'], 'relatorio.final.pdf');

    // The upload question comes last, after any fields a test adds, which is why a test can find
    // it again with `at(-1)`.
    const withUpload = (more: unknown[] = [], values: Record<string, unknown> = {}) =>
      renderForm(
        [...more, field('comprovante', { tipo: 'up', campo: 'Comprovante' })],
        values,
        [{ campo: 'comprovante', opcao: 'WebserviceUploadArquivo' }],
        { eventId: 265 },
      );
    const fileLine = (r: Rendered) => r.root.querySelector('.file-name')?.textContent?.trim();

    beforeEach(() => {
      // Providers can be overridden only until the test module first creates something, so this
      // has to come before the `inject` below.
      TestBed.overrideProvider(Settings, {
        useValue: parseSettings({
          ...TEST_SETTINGS,
          uploadMaxBytes: 2 * 1024 * 1024,
          uploadFileTypes: 'pdf, png,jpg',
        }),
      });
      reply = deferred<unknown>();
      upload = vi.spyOn(TestBed.inject(Request), 'upload').mockReturnValue(reply.promise);
    });

    it('offers only the types the platform takes', async () => {
      const r = await withUpload();
      await r.question('comprovante').selectFile();
      // The setting is written `pdf, png,jpg`, with uneven spacing; the chooser must get the bare
      // names.
      expect(TestBed.inject(FakeFileChooser).offered).toEqual([['pdf', 'png', 'jpg']]);
    });

    it.each([
      ['just over the limit', 2 * 1024 * 1024 + 1, false],
      ['at the limit', 2 * 1024 * 1024, true],
    ])('sends a file %s only when it fits', async (_, bytes, sent) => {
      const r = await withUpload();
      const big = new File([new Uint8Array(bytes)], 'grande.pdf');
      // The promise is held rather than awaited, because a file that fits waits for the reply
      // settled on the next line. For the file one byte over the limit that reply is never asked
      // for.
      const done = r.question('comprovante').changeFile([big]);
      reply.resolve(true);
      await done;
      await r.fixture.whenStable();
      expect(upload.mock.calls.length > 0).toBe(sent);
      expect(r.messages('comprovante')).toEqual(sent ? [] : [msgFileTooLarge(2 * 1024 * 1024)]);
      expect(fileLine(r)).toBe(sent ? 'grande.pdf' : 'Adicionar arquivo');
    });

    it.each([
      [5 * 1024 * 1024, '5 MB'],
      [1.5 * 1024 * 1024, '1,5 MB'],
      [300 * 1024, '300 KB'],
    ])('names a limit of %i bytes as %s', (bytes, shown) => {
      // The size is shown in MB from 1024 × 1024 bytes up, below that in KB: 1.5 × 1048576 gives
      // `1,5 MB` with the decimal comma of pt-BR, and 300 × 1024 stays at `300 KB`.
      expect(fileSizeText(bytes)).toBe(shown);
      expect(msgFileTooLarge(bytes)).toContain(shown);
    });

    it("sends the chosen file at once with its type, the form's CPF and the event", async () => {
      const r = await withUpload([field('cpf')], { cpf: '12345678909' });
      // Two files are queued although one is sent: the request below must carry the first and
      // nothing of the second.
      TestBed.inject(FakeFileChooser).queued.push([pdf, new File(['x'], 'outro.txt')]);
      const sent = r.question('comprovante').selectFile();
      // The reply is still open here, which is the moment to see the label `Enviando...`. Awaiting
      // `sent` first would block, since it ends only after the reply.
      await vi.waitFor(() => expect(upload).toHaveBeenCalled());
      await r.fixture.whenStable();
      expect(r.root.querySelector('.file-label')?.textContent?.trim()).toBe('Enviando...');
      expect(upload).toHaveBeenCalledWith('WebserviceUploadArquivo', [
        ['sys', 'EVS'],
        ['arquivo', { file: pdf, fileName: 'relatorio.final.pdf' }],
        ['tipo', 'pdf'],
        ['participante', '12345678909'],
        ['evento', '265'],
      ]);
      reply.resolve(true);
      await sent;
      await r.fixture.whenStable();
      // The upload replaces the question's label while it runs, so the original has to be back
      // once the reply is in.
      expect(r.root.querySelector('.file-label')?.textContent?.trim()).toBe('Comprovante');
      expect(fileLine(r)).toBe('relatorio.final.pdf');
      expect(r.question('comprovante').isDisabled()).toBe(true);
      // An upload question does not copy its control's value into itself as the other kinds do, so
      // its own value is checked separately.
      expect(r.form.questions().at(-1)?.value).toBe('relatorio.final.pdf');
    });

    it.each([[[]], [[field('cpf')]]])(
      "uploads as the installation's participant without a CPF answer (%#)",
      async (more) => {
        // The two cases are a form without a CPF question and one whose CPF question is empty;
        // both have to fall back to the configured number.
        const r = await withUpload(more);
        void r.question('comprovante').changeFile([new File(['x'], 'LEIAME')]);
        // The call is recorded before the upload's first wait, so it can be read with the reply
        // still open. A name without a dot gives the whole name, `LEIAME`, as its type.
        expect(upload.mock.calls[0]?.[1].slice(2, 4)).toEqual([
          ['tipo', 'LEIAME'],
          ['participante', TEST_SETTINGS.uploadFallbackCpf],
        ]);
      },
    );

    // The answers are functions because this table is built before `beforeEach` creates `reply`.
    // The text `'true'` counts as a refusal: the upload accepts nothing but the boolean.
    it.each([
      ['refused', () => reply.resolve(false), MSG_FILE_REFUSED],
      ['answered oddly', () => reply.resolve('true'), MSG_FILE_REFUSED],
      ['failed', () => reply.reject(new Error('413')), MSG_FILE_FAILED],
    ])('empties the answer of a file %s and says why', async (_, answer, message) => {
      const r = await withUpload();
      const sent = r.question('comprovante').changeFile([pdf]);
      answer();
      await sent;
      await r.fixture.whenStable();
      expect(fileLine(r)).toBe('Adicionar arquivo');
      expect(r.question('comprovante').form().controls['comprovante']?.value).toBe('');
      // After a failure the question must stay open, so that another file can be chosen; a lock
      // follows an accepted file alone.
      expect(r.question('comprovante').isDisabled()).toBe(false);
      expect(r.messages('comprovante')).toEqual([message]);
      expect(TestBed.inject(FakeDialogs).alerts).toEqual([]);
    });

    it('sends nothing when the chooser closes without a file', async () => {
      const r = await withUpload();
      await r.question('comprovante').selectFile();
      // Checks that the chooser did open, so that the missing upload comes from the missing file
      // and not from a tap that went nowhere.
      expect(TestBed.inject(FakeFileChooser).opened).toBe(1);
      expect(upload).not.toHaveBeenCalled();
      expect(fileLine(r)).toBe('Adicionar arquivo');
    });
  });
});
