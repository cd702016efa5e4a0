/** Local midnight of the day `days` after today's date (the calendar carries months and years). */
export function dayFromToday(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/mm/yyyy"; no day gives the empty text. */
export function dateText(now: Date, day: number | null): string {
  if (day === null) return '';
  const date = dayFromToday(now, day);
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "dd/mm/yyyy hh:mm:ss", or the date alone when there is no time. */
export function dateTimeText(now: Date, day: number | null, time: string | null): string {
  const date = dateText(now, day);
  return date === '' || time === null ? date : `${date} ${time}`;
}

/** "hh:mm" of a stored "hh:mm:ss"; no time gives the empty text. */
export const hourText = (time: string | null): string => time?.slice(0, 5) ?? '';

/** Activity names travel as Base64 of their UTF-8 bytes. */
export const base64Text = (text: string): string => Buffer.from(text, 'utf8').toString('base64');
