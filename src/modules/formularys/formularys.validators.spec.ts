/*
 * Pins down what each answer check accepts and which messages its failures give. The checks are
 * called directly on controls built for the purpose, so no form is rendered; null means passed,
 * and an object with the check's name means failed. Most tables pair an answer with the expected
 * verdict. The confirm check needs more, since it finds its counterpart through the parent group,
 * and the date comparisons also take the validation text that carries their date.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { FormularysValidators as V, errorMessages } from './formularys.validators';

const control = (value: unknown) => new FormControl(value);
/**
 * Far longer than a real answer: each check given this text must still reach a plain verdict.
 */
const LONG = 'a'.repeat(5000);

// Length is measured untrimmed, so blanks count as an answer. false and 0 pass because they are
// neither absent nor a text or list of length zero.
describe('FormularysValidators.required', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [[], false],
    ['   ', true],
    ['João', true],
    [false, true],
    [0, true],
    [['x'], true],
    [LONG, true],
  ])('%j passes: %s', (value, passes) =>
    expect(V.required(control(value))).toEqual(passes ? null : { required: true }),
  );
});

// For 123456789 the weighted sums are 210 and 255, which leave 1 and 2 when divided by 11 and so
// give the check digits 0 and 9. "12345678919" breaks the first digit and "12345678900" the
// second. Eleven zeros would satisfy the sums too, which is why the check refuses them by name.
// Dots, dashes and outer blanks are not removed.
describe('FormularysValidators.cpf', () => {
  it.each([
    ['', true],
    ['   ', true],
    [null, true],
    ['12345678909', true],
    ['52998224725', true],
    ['11111111111', true],
    ['00000000000', false],
    ['1234567890', false],
    ['123456789090', false],
    ['123.456.789-09', false],
    [' 12345678909', false],
    ['12345678900', false],
    ['12345678919', false],
    ['1234567890a', false],
    ['1234567890é', false],
    [LONG, false],
  ])('%j passes: %s', (value, passes) =>
    expect(V.cpf(control(value))).toEqual(passes ? null : { cpf: true }),
  );
});

describe('FormularysValidators.email', () => {
  it.each([
    ['', true],
    ['  ', true],
    ['a@b.c', true],
    ['meu email é a@b.c mesmo', true],
    ['a@b@c.d', true],
    ['joão@exemplo.com.br', true],
    ['a@bc', false],
    ['@b.c', false],
    ['a @b.c', false],
    ['a@b.', false],
    [LONG, false],
    [`${LONG}@b.c`, true],
  ])('%j passes: %s', (value, passes) =>
    expect(V.email(control(value))).toEqual(passes ? null : { email: true }),
  );
});

describe('FormularysValidators.confirm', () => {
  // The key names matter: confirm cuts the eight characters of "confirm-" from "confirm-email" and
  // looks up "email" in the same group.
  const pair = (first: string, second: string) =>
    new FormGroup({ email: new FormControl(first), 'confirm-email': new FormControl(second) });

  // Outer blanks are trimmed on both sides, but capitals and accents have to match.
  it.each([
    ['a@b.c', 'a@b.c', true],
    ['a@b.c', '  a@b.c ', true],
    ['a@b.c', 'A@B.C', false],
    ['ação', 'acao', false],
  ])('%j confirmed by %j passes: %s', (first, second, passes) => {
    const group = pair(first, second);
    expect(V.confirm(group.controls['confirm-email'])).toEqual(passes ? null : { confirm: true });
    // the first of the pair carries the check too and always passes it
    expect(V.confirm(group.controls.email)).toBeNull();
  });

  // The third column lists the controls marked as touched by typing. An empty confirmation is
  // excused only while both are pristine; "  " trims to empty, yet its control is dirty, so it
  // fails.
  it.each([
    ['nothing typed yet', '', [], true],
    ['the counterpart typed', '', ['email'], false],
    ['the confirmation typed and emptied', '', ['confirm-email'], false],
    ['blanks typed', '  ', ['confirm-email'], false],
  ] as const)(
    'an empty confirmation of a stored answer, %s, passes: %s',
    (_, second, typed, passes) => {
      const group = pair('a@b.c', second);
      // Marking a control dirty does not run its checks again; the direct call below is what sees
      // the new state.
      for (const name of typed) group.controls[name].markAsDirty();
      expect(V.confirm(group.controls['confirm-email'])).toEqual(passes ? null : { confirm: true });
    },
  );

  it('passes without a group or without a counterpart', () => {
    expect(V.confirm(control('x'))).toBeNull();
    // "confirm-senha" points to "senha", which this group does not have, so there is nothing to
    // compare with.
    const lonely = new FormGroup({ 'confirm-senha': new FormControl('x') });
    expect(V.confirm(lonely.controls['confirm-senha'])).toBeNull();
  });
});

// The answer is split at the dashes and turned round before the pattern sees it: "2017-12-02" is
// tested as "02-12-2017". Years start at 1900, and day and month need two digits. "02/12/2017" has
// no dash and is one part instead of three.
describe('FormularysValidators.date', () => {
  it.each([
    ['2017-12-02', true],
    [' 2017-12-02 ', true],
    ['1904-02-29', true],
    ['2000-02-29', true],
    ['1900-02-29', true],
    ['2100-02-29', true],
    ['9999-12-31', true],
    ['1900-01-01', true],
    ['1901-02-29', false],
    ['2000-02-30', false],
    ['2000-02-31', false],
    ['2000-04-31', false],
    ['2000-04-30', true],
    ['1899-12-31', false],
    ['2017-2-02', false],
    ['2017-12-2', false],
    ['17-12-02', false],
    ['2017-13-01', false],
    ['2017-12-00', false],
    ['02/12/2017', false],
    ['2017-12-02-01', false],
    ['2017-12-02x', false],
    // a date left out is no wrong date: whether it may be left out is the required check's
    ['', true],
    ['   ', true],
    [null, true],
    [LONG, false],
  ])('%j passes: %s', (value, passes) =>
    expect(V.date(control(value))).toEqual(passes ? null : { date: true }),
  );
});

// Only digits may remain after trimming. "1e3" fails although Number would read it as 1000, and "2
// 3" fails for its inner blank.
describe('FormularysValidators.number', () => {
  it.each([
    ['2', true],
    ['0', true],
    ['120', true],
    [' 3 ', true],
    ['', true],
    [null, true],
    ['2,5', false],
    ['2.5', false],
    ['-1', false],
    ['1e3', false],
    ['dois', false],
    ['2 3', false],
  ])('%j passes: %s', (value, passes) =>
    expect(V.number(control(value))).toEqual(passes ? null : { number: true }),
  );
});

describe('date comparisons', () => {
  // the comparison date stands in characters 7 to 16
  const validation = 'DH DL 10/05/2000';

  // "DH DL " fills the first six characters, so the ten from index 6 on are "10/05/2000". The
  // month in new Date counts from zero, so 4 is May.
  it('reads the comparison date of the validation text', () => {
    expect(V._getDateValidation(validation)).toBe('2000-05-10');
    expect(V._toDate('2000-05-10')).toEqual(new Date(2000, 4, 10));
    expect(V._toDate('2000-05').getTime()).toBeNaN();
    expect(V._toDate('ab-05-10').getTime()).toBeNaN();
  });

  // An answer that is no date becomes an invalid date whose time is NaN. Comparing NaN with <= or
  // >= gives false, so higher and lower pass, while the equality test fails. The empty answer
  // passes dateEquals only through its early return.
  it.each([
    ['2000-05-09', { dateEquals: false, dateHigher: false, dateLower: true }],
    ['2000-05-10', { dateEquals: true, dateHigher: false, dateLower: false }],
    ['2000-05-11', { dateEquals: false, dateHigher: true, dateLower: false }],
    ['', { dateEquals: true, dateHigher: true, dateLower: true }],
    ['não é data', { dateEquals: false, dateHigher: true, dateLower: true }],
  ])('%j passes %j', (value, passes) => {
    const c = control(value);
    expect(V.dateEquals(c, validation) === null).toBe(passes.dateEquals);
    expect(V.dateHigher(c, validation) === null).toBe(passes.dateHigher);
    expect(V.dateLower(c, validation) === null).toBe(passes.dateLower);
  });

  // Both limits are strict and share 10/05/2000, so that day itself fails both, and any other day
  // fails one.
  it('compares both higher and lower with the one date, so nothing passes both', () => {
    for (const day of ['2000-05-09', '2000-05-10', '2000-05-11']) {
      const c = control(day);
      expect(V.dateHigher(c, validation) === null && V.dateLower(c, validation) === null).toBe(
        false,
      );
    }
  });
});

describe('errorMessages', () => {
  it('gives one line per failed check in the fixed order, with the texts of the question', () => {
    // The keys are deliberately out of order here: the expected lines follow ERROR_NAMES, not the
    // order in the object.
    const errors = {
      dateLower: true,
      required: true,
      number: true,
      confirm: true,
      date: true,
      cpf: true,
    };
    expect(errorMessages(errors, 'Confirmar Email', 'DL 1  10/05/2000')).toEqual([
      'Campo obrigatório.',
      'CPF inválido.',
      '"Confirmar Email" precisa ser igual ao anterior.',
      'Informe um número inteiro.',
      'Data inválida.',
      'Data precisa ser menor que 10/05/2000',
    ]);
    expect(
      errorMessages({ email: true, dateEquals: true, dateHigher: true }, 'x', 'DIDH  25/12/2017'),
    ).toEqual([
      'Email inválido.',
      'Data precisa ser igual a 25/12/2017',
      'Data precisa ser maior que 25/12/2017',
    ]);
    expect(errorMessages(null, 'x', '')).toEqual([]);
  });
});
