/** A boleto's digitable line: 47 digits in five fields, each of the first three checked. */

const mod10 = (digits: string): number => {
  let sum = 0;
  [...digits].reverse().forEach((d, i) => {
    const n = Number(d) * (i % 2 === 0 ? 2 : 1);
    sum += n > 9 ? n - 9 : n;
  });
  return (10 - (sum % 10)) % 10;
};

const mod11 = (digits: string): number => {
  let sum = 0;
  [...digits].reverse().forEach((d, i) => (sum += Number(d) * ((i % 8) + 2)));
  const rest = 11 - (sum % 11);
  return rest === 0 || rest >= 10 ? 1 : rest;
};

/** Days since the base date of boleto due dates, counted in the ring of 1000 to 9999. */
function dueFactor(due: Date): string {
  const base = Date.UTC(1997, 9, 7);
  const days = Math.round(
    (Date.UTC(due.getFullYear(), due.getMonth(), due.getDate()) - base) / 864e5,
  );
  return String(((days - 1000) % 9000) + 1000).padStart(4, '0');
}

/**
 * The line of a demo boleto: a bank code of zeros (no real bank), the payment's number as
 * the free field, the due date and the amount in cents.
 */
export function digitableLine(paymentId: number, cents: number, due: Date): string {
  const free = String(paymentId).padStart(25, '0').slice(-25);
  const bankAndCurrency = '0009';
  const tail = dueFactor(due) + String(cents).padStart(10, '0');
  const general = mod11(bankAndCurrency + tail + free);
  const field = (digits: string) => digits + String(mod10(digits));
  const f1 = field(bankAndCurrency + free.slice(0, 5));
  const f2 = field(free.slice(5, 15));
  const f3 = field(free.slice(15, 25));
  return (
    `${f1.slice(0, 5)}.${f1.slice(5)} ${f2.slice(0, 5)}.${f2.slice(5)} ` +
    `${f3.slice(0, 5)}.${f3.slice(5)} ${general} ${tail}`
  );
}
