import { valueText } from '../util/readers';
export const MONTH_ABBREVIATIONS = [
  'JAN',
  'FEV',
  'MAR',
  'ABR',
  'MAI',
  'JUN',
  'JUL',
  'AGO',
  'SET',
  'OUT',
  'NOV',
  'DEZ',
] as const;

/** The pieces of an event card's date: day and year as written, the month abbreviated. */
export interface DatePieces {
  day: string;
  month: string;
  year: string;
}

export function formatDate(datetime: unknown): DatePieces {
  const textValue = valueText(datetime);
  if (!textValue) return { day: '', month: '', year: '' };
  const [day = '', month = '', year = ''] = textValue.split(' ')[0].split('/');
  return { day, month: MONTH_ABBREVIATIONS[parseInt(month, 10) - 1] ?? '', year };
}
