/** Money as every page writes it, in the Brazilian form. */

const two = (n: number) => String(n).padStart(2, '0');

/** 1234.5 as "1.234,50"; anything that is not a number as "0,00". */
export function formatMoney(value: number): string {
  const cents = Number.isFinite(value) ? Math.round(Math.abs(value) * 100) : 0;
  const whole = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const sign = value < 0 && cents > 0 ? '-' : '';
  return `${sign}${whole},${two(cents % 100)}`;
}
