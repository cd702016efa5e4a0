import { cpfDigits, cpfTyping, isValidCpf, keepCpfTyping } from './cpf';

describe('CPF as typed', () => {
  it.each([
    ['123.456.789-09', '12345678909'],
    ['12345678909', '12345678909'],
    [' 123 456 789 09 ', '12345678909'],
    ['1234567890', '1234567890'],
    ['   ', ''],
    ['', ''],
  ])('%j goes on the wire as %j', (typed, wire) => expect(cpfDigits(typed)).toBe(wire));

  // The last row meets the length limit instead of the digit limit: one digit and 13 marks make 14
  // characters, and the rest is cut.
  it.each([
    ['123.456.789-09', '123.456.789-09'],
    ['12345678909', '12345678909'],
    // a twelfth digit is refused, however it is punctuated
    ['123456789091', '12345678909'],
    ['123.456.789-091', '123.456.789-09'],
    ['CPF: 123.456.789-09', '123.456.789-09'],
    ['123a456', '123456'],
    ['   ', ''],
    ['1.-.-.-.-.-.-.-.-', '1.-.-.-.-.-.-.'],
  ])('the box keeps %j as %j', (typed, kept) => expect(cpfTyping(typed)).toBe(kept));

  it.each([
    ['123.456.789-09', true],
    ['52998224725', true],
    ['987.654.321-00', true],
    // the second check digit wrong, then the first
    ['418.265.930-99', false],
    ['529.982.247-15', false],
    // one digit eleven times: its check digits hold, yet no such CPF is issued
    ['111.111.111-11', false],
    ['00000000000', false],
    ['1234567890', false],
    ['123456789091', false],
    ['', false],
  ])('%j is a CPF that could be issued: %s', (typed, valid) =>
    expect(isValidCpf(typed)).toBe(valid),
  );

  it('rewrites the box only with what it keeps', () => {
    const box = { value: '123.456.789-0x' };
    expect(keepCpfTyping(box)).toBe('123.456.789-0');
    expect(box.value).toBe('123.456.789-0');
    const empty: { value?: string | null } = { value: null };
    expect(keepCpfTyping(empty)).toBe('');
  });
});
