/** How the cart writes the spans of its products, in the Brazilian form. */

const MONTH_FORMAT = new Intl.DateTimeFormat('pt-BR', { month: 'short' });
/** "jan.", "fev." …: formatted once, since a long cart writes hundreds of spans */
const MONTHS = Array.from({ length: 12 }, (_, m) => MONTH_FORMAT.format(new Date(2000, m, 1)));

const two = (n: number) => String(n).padStart(2, '0');

/** "05 mar." and, unless the hour is 0, the time: a time of 00:30 shows none. */
function dayAndTime(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  const day = `${two(date.getDate())} ${MONTHS[date.getMonth()] ?? ''}`;
  return date.getHours() === 0 ? day : `${day} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The span of an activity: start, a dash and end, each with its time when it has one. */
export const dateSpan = (start: Date, end: Date): string =>
  `${dayAndTime(start)} - ${dayAndTime(end)}`;
