/*
 * Checks how raw field definitions, option rows and stored answers become questions, and how those
 * questions become a form group with its checks. The first half calls toQuestion and looks at
 * keys, settings, decoded values and order; the second passes its result to toFormGroup and reads
 * the errors of the controls. Input of the wrong shape is part of the contract: it gives fewer or
 * plainer questions, not an exception.
 */
import { FormularysController } from './formularys.controller';

const controller = new FormularysController();

/**
 * A plain text field, editable, without checks or a limit to one ticket type. The overrides are
 * spread last, so even an undefined in them replaces the default, which the case of an undefined
 * limit relies on.
 */
const field = (id: string, more: Record<string, unknown> = {}) => ({
  id_campo: id,
  campo: `Campo ${id}`,
  tipo: 'ts',
  grupo: '1',
  editavel: 'S',
  validacao: '',
  tipoinscricao: '',
  ...more,
});

const keys = (data: unknown, complements: unknown = [], values: unknown = {}, ticket = 7) =>
  controller.toQuestion(data, complements, values, ticket).map((q) => q.key);

describe('FormularysController.toQuestion', () => {
  // The limit is read as a leading number, so '12abc' counts as 12. A text that yields no number,
  // a missing limit and '0' all mean no limit, so the field stays for type 7.
  it.each([
    ['12', 12, true],
    ['12', 7, false],
    ['12abc', 12, true],
    ['', 7, true],
    ['0', 7, true],
    ['abc', 7, true],
    [undefined, 7, true],
  ])('a field limited to %j belongs to type %s: %s', (limit, ticket, present) => {
    const data = [field('nome', { tipoinscricao: limit })];
    expect(keys(data, [], {}, ticket)).toEqual(present ? ['nome'] : []);
  });

  it.each([
    ['s', true],
    ['S', true],
    ['N', false],
    ['', false],
    ['sim', false],
  ])('"editavel" %j makes the question editable: %s', (flag, editable) => {
    const [question] = controller.toQuestion([field('nome', { editavel: flag })], [], {}, 7);
    expect(question?.editable).toBe(editable);
  });

  it('reads the kind in lower case and carries every setting of the definition', () => {
    const [question] = controller.toQuestion(
      [field('email', { tipo: 'TS', validacao: '13', grupo: '3' })],
      [],
      { email: 'ana%40exemplo.com' },
      7,
    );
    // required comes from the 1 in '13', and the value from decoding %40 into @. toMatchObject
    // leaves properties not named here, such as formQuestions, out of the comparison.
    expect(question).toMatchObject({
      key: 'email',
      id: 'email',
      type: 'ts',
      label: 'Campo email',
      group: '3',
      editable: true,
      required: true,
      validation: '13',
      webService: '',
      value: 'ana@exemplo.com',
    });
  });

  it('follows a field validated 14 by its confirmation, required and empty', () => {
    const questions = controller.toQuestion(
      [field('email', { campo: 'Email', validacao: '14' })],
      [],
      { email: 'a@b.c' },
      7,
    );
    expect(questions.map((q) => [q.key, q.label, q.required, q.value])).toEqual([
      ['email', 'Email', true, 'a@b.c'],
      ['confirm-email', 'Confirmar Email', true, ''],
    ]);
  });

  // A comparison code such as DH, DL or DI takes the digits out of play, even one standing before
  // it: the leading 4 of '4 DI  14/04/2026' adds no confirmation.
  it.each([
    ['14', ['nascimento', 'confirm-nascimento']],
    ['4', ['nascimento', 'confirm-nascimento']],
    // the 4s of a comparison date are no code
    ['DH    14/04/2026', ['nascimento']],
    ['DL    04/04/2024', ['nascimento']],
    ['4 DI  14/04/2026', ['nascimento']],
  ])('a validation text %j gives the questions %j', (validation, expected) => {
    const data = [field('nascimento', { tipo: 'dt', validacao: validation })];
    expect(keys(data, [], { nascimento: '14/04/2027' })).toEqual(expected);
  });

  it('takes options in row order for lists and the first row as the webservice of the others', () => {
    const data = [
      field('sexo', { tipo: 'ls' }),
      field('instituicao', { tipo: 'ld' }),
      field('arquivo', { tipo: 'up' }),
      field('ck', { tipo: 'ck' }),
    ];
    // A row belongs to the field whose id_campo equals its campo, case included, so the 'Sexo' row
    // is dropped and so is the one for 'ninguem'. For a list, opcao becomes the text and
    // ientificacao the value.
    const rows = [
      { campo: 'sexo', opcao: 'Feminino', ientificacao: 'F' },
      { campo: 'instituicao', opcao: 'WebserviceListaInstituicoes' },
      { campo: 'sexo', opcao: 'Masculino', ientificacao: 'M' },
      { campo: 'instituicao', opcao: 'WebserviceOutra' },
      { campo: 'sexo', opcao: 'Outro', ientificacao: 'O' },
      { campo: 'Sexo', opcao: 'não é desta', ientificacao: 'X' },
      { campo: 'ck', opcao: 'Sim', ientificacao: 'S' },
      { campo: 'ninguem', opcao: 'linha sem campo' },
    ];
    const [sexo, instituicao, arquivo, ck] = controller.toQuestion(data, rows, {}, 7);
    expect(sexo?.options).toEqual([
      { text: 'Feminino', value: 'F' },
      { text: 'Masculino', value: 'M' },
      { text: 'Outro', value: 'O' },
    ]);
    expect(sexo?.webService).toBe('');
    expect(instituicao?.webService).toBe('WebserviceListaInstituicoes');
    expect(instituicao?.options).toEqual([]);
    expect(arquivo?.webService).toBe('');
    expect(ck?.options).toEqual([]);
  });

  // Keys join a fixed prefix and the field's id, so two blocks do not collide. Stored values are
  // looked up under names that do not follow the id: '12' comes from enderecoresidencial_num. The
  // field's own label and validation are not taken over.
  it('expands an address field into the eight questions of its block, a second one under its own id', () => {
    const values = {
      cepresidencial_end_res_bloco: '70040-010',
      enderecoresidencial_num: '12',
      enderecoresidencial_complem: 'Bloco%20B',
    };
    const questions = controller.toQuestion(
      [
        field('end_res_bloco', { tipo: 'ed', campo: 'ignorado', validacao: '2' }),
        field('end_com', { tipo: 'ED' }),
      ],
      [],
      values,
      7,
    );
    const block = questions.slice(0, 8).map((q) => ({
      key: q.key,
      label: q.label,
      type: q.type,
      editable: q.editable,
      required: q.required,
      validation: q.validation,
      value: q.value,
      group: q.group,
    }));
    expect(block).toEqual([
      row('cepresidencial_end_res_bloco', 'CEP', 'ts', true, true, '70040-010'),
      row('enderecoresidencial_end_res_bloco', 'Endereço', 'ts', false, true, ''),
      row('numeroresidencial_end_res_bloco', 'Número', 'ts', true, true, '12'),
      row('cidaderesidencial_end_res_bloco', 'Cidade', 'ts', false, true, ''),
      row('cidaderesidencial_end_res_bloco_id', 'Cidade', 'hi', false, false, ''),
      row('bairroresidencial_end_res_bloco', 'Bairro', 'ts', false, true, ''),
      row('bairroresidencial_end_res_bloco_id', 'Bairro', 'hi', false, false, ''),
      row('complementoresidencial_end_res_bloco', 'Complemento', 'ts', false, false, 'Bloco B'),
    ]);
    expect(questions[0]?.webService).toBe('WebserviceCepSite');
    expect(questions.slice(8).map((q) => q.key)).toEqual([
      'cepresidencial_end_com',
      'enderecoresidencial_end_com',
      'numeroresidencial_end_com',
      'cidaderesidencial_end_com',
      'cidaderesidencial_end_com_id',
      'bairroresidencial_end_com',
      'bairroresidencial_end_com_id',
      'complementoresidencial_end_com',
    ]);
    // the second block reads the same fixed names of the record
    expect(questions[8]?.value).toBe('70040-010');
  });

  it('shares one question list with every question', () => {
    const questions = controller.toQuestion(
      [field('a'), field('end', { tipo: 'ed' }), field('b', { validacao: '4' })],
      [],
      {},
      7,
    );
    // One for a, eight for the address, and b with its confirmation make eleven.
    expect(questions).toHaveLength(11);
    for (const question of questions) expect(question.formQuestions).toBe(questions);
  });

  // The results fit two decoding passes, one character per code and then UTF-8. 'Jo%25C3%25A3o'
  // becomes 'Jo%C3%A3o' and then 'João', while 'Jo%C3%A3o' is spent on the first pass and gives
  // 'JoÃ£o'. Where the second pass would fail, as on '50%', the text of the first stands.
  it.each([
    ['Jo%E3o', 'João'],
    ['Jo%25C3%25A3o', 'João'],
    ['Jo%C3%A3o', 'JoÃ£o'],
    ['Jo%u00E3o', 'João'],
    ['sem escape', 'sem escape'],
    ['50%25', '50%'],
    ['%zz', '%zz'],
    [12345, '12345'],
  ])('shows the stored %j as %j', (stored, shown) => {
    const [question] = controller.toQuestion([field('nome')], [], { nome: stored }, 7);
    expect(question?.value).toBe(shown);
  });

  // The time is cut off and the parts between the slashes are turned round without padding, so
  // '2/12/2017' keeps its one-digit day. A text without slashes lands whole in the day's place,
  // with year and month empty, which gives the two leading dashes.
  it.each([
    ['02/12/2017 00:00:00', '2017-12-02'],
    ['2/12/2017', '2017-12-2'],
    // not day/month/year: a text the date check refuses, so the date is picked again
    ['2017-12-02', '--2017-12-02'],
    ['', ''],
  ])('a stored date %j is shown as %j', (stored, shown) => {
    const [question] = controller.toQuestion(
      [field('nascimento', { tipo: 'dt' })],
      [],
      { nascimento: stored },
      7,
    );
    expect(question?.value).toBe(shown);
  });

  it('builds what it can from a definition of the wrong shape and never throws', () => {
    const data = [
      null,
      'texto',
      { campo: 'Sem id nem tipo' },
      field('x', { tipo: 'zz' }),
      field('x', { tipo: 'ts', campo: 'Repetido' }),
      field('y', { tipo: 'ld' }),
    ];
    // null and 'texto' yield no question, while an object without id_campo still gives one with an
    // empty key. The unknown kind and the repeated id are kept. The complements are no list, so
    // 'ld' finds no webservice.
    const questions = controller.toQuestion(data, { não: 'uma lista' }, null, 7);
    expect(questions.map((q) => [q.key, q.type, q.label])).toEqual([
      ['', 'ts', 'Sem id nem tipo'],
      ['x', 'zz', 'Campo x'],
      ['x', 'ts', 'Repetido'],
      ['y', 'ld', 'Campo y'],
    ]);
    expect(questions[3]?.webService).toBe('');
    expect(controller.toQuestion(undefined, undefined, undefined, 7)).toEqual([]);
    expect(controller.toQuestion([], [], {}, 7)).toEqual([]);
  });
});

/**
 * Expected shape of one address question. The group is '2' although the field itself says '1', so
 * the block sets its own, and required goes together with the check 1.
 */
function row(
  key: string,
  label: string,
  type: string,
  editable: boolean,
  required: boolean,
  value: string,
) {
  return {
    key,
    label,
    type,
    editable,
    required,
    validation: required ? '1' : '',
    value,
    group: '2',
  };
}

describe('FormularysController._setValidators and toFormGroup', () => {
  // Returns the names of the errors one value causes, an empty list when the control is valid. The
  // first question alone is used, so a confirmation added by a 4 would not be seen.
  const errorsOf = (validation: string, value: unknown, type = 'ts') => {
    const [question] = controller.toQuestion(
      [field('q', { validacao: validation, tipo: type })],
      [],
      {},
      7,
    );
    const form = controller.toFormGroup(question ? [question] : []);
    const control = form.controls['q'];
    control?.setValue(value as string);
    return Object.keys(control?.errors ?? {});
  };

  // cpf and email let an empty answer pass, so '123' on '' fails once. With a comparison code
  // present the 1 is not read: '1 DH  10/05/2000' accepts ''. DH refuses the same day, and
  // 2000-05-11 is neither equal to nor below 10/05/2000, so DI and DL both fail.
  it.each([
    ['1', '', ['required']],
    ['12', '123', ['cpf']],
    ['123', '', ['required']],
    ['3', 'x', ['email']],
    ['1 DH  10/05/2000', '', []],
    ['1 DH  10/05/2000', '2000-05-10', ['dateHigher']],
    ['DI DL 10/05/2000', '2000-05-11', ['dateEquals', 'dateLower']],
    ['di dh dl', '', []],
    // digits of the date are no codes
    ['DI    12/12/2012', '2012-12-12', []],
  ])('validation %j on %j fails %j', (validation, value, errors) =>
    expect(errorsOf(validation, value)).toEqual(errors),
  );

  // The kind adds a check of its own: 'dt' wants a day that exists, so 30 February fails, and 'nm'
  // refuses '2,5', which 'ts' accepts. An empty answer passes both.
  it.each([
    ['', '', 'dt', []],
    ['', '2000-05-31', 'dt', []],
    ['', '2000-02-30', 'dt', ['date']],
    ['1', '', 'dt', ['required']],
    ['DI    10/05/2000', '', 'dt', []],
    ['', '2', 'nm', []],
    ['', '2,5', 'nm', ['number']],
    ['1', '', 'nm', ['required']],
    ['', '2,5', 'ts', []],
  ])('validation %j on %j of kind %s fails %j', (validation, value, type, errors) =>
    expect(errorsOf(validation, value, type)).toEqual(errors),
  );

  it('reports a failed confirmation once the pair stands in its group', () => {
    const questions = controller.toQuestion(
      [field('email', { validacao: '4' })],
      [],
      { email: 'a@b.c' },
      7,
    );
    const form = controller.toFormGroup(questions);
    // when created the confirmation had no group yet
    expect(form.controls['confirm-email']?.errors).toBeNull();
    form.controls['confirm-email']?.setValue('A@B.C');
    expect(form.controls['confirm-email']?.errors).toEqual({ confirm: true });
    form.controls['confirm-email']?.setValue(' a@b.c ');
    expect(form.controls['confirm-email']?.errors).toBeNull();
  });

  it('binds two questions of one id to one control with the checks of the later one', () => {
    const questions = controller.toQuestion(
      [field('x', { validacao: '3' }), field('x', { validacao: '1' })],
      [],
      {},
      7,
    );
    const form = controller.toFormGroup(questions);
    expect(Object.keys(form.controls)).toEqual(['x']);
    // An empty text passes the email check, so the error comes from the second field's 1.
    expect(form.controls['x']?.errors).toEqual({ required: true });
  });
});
