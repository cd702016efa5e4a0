/** Money texts as the platform writes them: a decimal comma, no thousands separator. */
const MONEY = /^\s*(\d{1,12})(?:,(\d{1,2}))?\s*$/;

/** Cents of a money text ("150,00", "4,5", "12"); undefined when it is none. */
export function centsOf(text: string): number | undefined {
  const match = MONEY.exec(text);
  if (!match) return undefined;
  const [, whole = '0', fraction = ''] = match;
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

export const moneyText = (cents: number): string =>
  `${Math.floor(cents / 100)},${String(cents % 100).padStart(2, '0')}`;

/** The charge of an instalment plan: a percentage (a money text) of the amount, in cents. */
export const chargeCents = (cents: number, percentage: string): number | undefined => {
  const hundredths = centsOf(percentage);
  return hundredths === undefined ? undefined : Math.round((cents * hundredths) / 10_000);
};
