/**
 * An event as an iCalendar file (RFC 5545) that a phone's calendar imports. Times are
 * the venue's wall clock, written with the São Paulo zone: the platform's dates carry no
 * zone of their own and every event is in Brazil's official time.
 */

/** A day, and a wall-clock time when the record has one: no time makes an all-day entry. */
export interface CalendarTime {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
}

export interface CalendarEntry {
  /** stable for the same event, so a second import updates the first one */
  uid: string;
  title: string;
  start: CalendarTime;
  end?: CalendarTime;
  location?: string;
  url?: string;
  description?: string;
}

export const CALENDAR_ZONE = 'America/Sao_Paulo';
export const CALENDAR_MIME = 'text/calendar';

const pad = (value: number, size = 2): string => String(value).padStart(size, '0');

const dayText = (t: CalendarTime): string => `${pad(t.year, 4)}${pad(t.month)}${pad(t.day)}`;

const hasTime = (t: CalendarTime): boolean => t.hour !== undefined;

function timeText(t: CalendarTime): string {
  return `${dayText(t)}T${pad(t.hour ?? 0)}${pad(t.minute ?? 0)}00`;
}

function nextDay(t: CalendarTime): CalendarTime {
  const next = new Date(Date.UTC(t.year, t.month - 1, t.day + 1));
  return { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() };
}

function stampText(now: Date): string {
  return now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** A text value as the format escapes it: backslash, comma, semicolon and line ends. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/**
 * A content line cut into lines of at most 75 octets, each further line starting with
 * one blank; a cut never falls inside a character, so accents survive the fold.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const octets = encoder.encode(char).length;
    const limit = parts.length === 0 ? 75 : 74;
    if (size + octets > limit) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += octets;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

function dateLines(name: 'DTSTART' | 'DTEND', t: CalendarTime): string {
  return hasTime(t)
    ? `${name};TZID=${CALENDAR_ZONE}:${timeText(t)}`
    : `${name};VALUE=DATE:${dayText(t)}`;
}

/** The end as the format wants it: after the start, and the day after for an all-day entry. */
function endOf(entry: CalendarEntry): CalendarTime {
  const { start, end } = entry;
  if (!hasTime(start)) {
    const last = end && !hasTime(end) && dayText(end) > dayText(start) ? end : start;
    return nextDay(last);
  }
  if (end && hasTime(end) && timeText(end) > timeText(start)) return end;
  if (end && !hasTime(end) && dayText(end) > dayText(start))
    return { ...end, hour: 23, minute: 59 };
  // no usable end: an hour, so the entry is not a point in time
  const hour = (start.hour ?? 0) + 1;
  return hour < 24 ? { ...start, hour } : { ...start, hour: 23, minute: 59 };
}

/** Brazil keeps one offset all year since 2019; the zone says so to calendars without a zone table. */
const ZONE_LINES = [
  'BEGIN:VTIMEZONE',
  `TZID:${CALENDAR_ZONE}`,
  'BEGIN:STANDARD',
  'DTSTART:19700101T000000',
  'TZOFFSETFROM:-0300',
  'TZOFFSETTO:-0300',
  'TZNAME:-03',
  'END:STANDARD',
  'END:VTIMEZONE',
];

/** The whole file, lines ended by CRLF as the format requires. */
export function calendarText(entry: CalendarEntry, now: Date): string {
  const optional = (name: string, value: string | undefined): string[] =>
    value ? [`${name}:${escapeText(value)}`] : [];
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Orvalume//Aplicativo do Participante//PT-BR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...(hasTime(entry.start) ? ZONE_LINES : []),
    'BEGIN:VEVENT',
    `UID:${entry.uid}`,
    `DTSTAMP:${stampText(now)}`,
    dateLines('DTSTART', entry.start),
    dateLines('DTEND', endOf(entry)),
    `SUMMARY:${escapeText(entry.title)}`,
    ...optional('LOCATION', entry.location),
    ...optional('DESCRIPTION', entry.description),
    ...(entry.url ? [`URL:${entry.url}`] : []),
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(entry.title)}`,
    'TRIGGER:-PT1H',
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/** A file name made of the event's name: letters and digits, accents dropped. */
export function calendarFileName(title: string): string {
  const base = title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .toLowerCase()
    .slice(0, 60);
  return `${base || 'evento'}.ics`;
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** The description's markup as plain text: one line per paragraph, break or list item. */
export function plainText(html: string): string {
  return html
    .replace(/<(script|style)[\s\S]*?<\/\1>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6]|tr)>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name.startsWith('#')) {
        const code =
          name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
        return Number.isFinite(code) && code > 0 && code <= 0x10ffff
          ? String.fromCodePoint(code)
          : '';
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}
