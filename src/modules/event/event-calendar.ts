import { ServerRecord, at, first, isRecord, text } from '../util/readers';
import { CalendarEntry, CalendarTime, plainText } from './calendar-file';

const DATE = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\s+(\d{1,2}):(\d{2})(?::\d{2})?)?\s*$/;

/** A server date "dd/mm/yyyy hh:mm:ss" (the time may be missing); null when it is not one. */
export function calendarTime(value: string): CalendarTime | null {
  const match = DATE.exec(value);
  if (!match) return null;
  const [, d, m, y, h, min] = match;
  const day = Number(d);
  const month = Number(m);
  const year = Number(y);
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  if (h === undefined) return { year, month, day };
  const hour = Number(h);
  const minute = Number(min);
  return hour < 24 && minute < 60 ? { year, month, day, hour, minute } : null;
}

/** The day of one text and the time of another, as the programme writes its entries. */
function dayAndTime(dayValue: string, timeValue: string): CalendarTime | null {
  const day = calendarTime(dayValue.split(' ')[0] ?? '');
  if (!day) return null;
  const clock = /\s(\d{1,2}):(\d{2})/.exec(timeValue);
  if (!clock) return day;
  const hour = Number(clock[1]);
  const minute = Number(clock[2]);
  return hour < 24 && minute < 60 ? { ...day, hour, minute } : day;
}

const eventRecord = (reply: unknown): ServerRecord => {
  const entry = first(at(reply, 1));
  return isRecord(entry) ? entry : {};
};

const joined = (...parts: string[]): string =>
  parts
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');

/** The event's page on the site, as the purchase pages address it. */
export function eventSiteUrl(siteBaseUrl: string, eventId: string): string {
  return `${siteBaseUrl}site/${encodeURIComponent(eventId)}`;
}

const UID_DOMAIN = 'app.orvalume';

/**
 * The event as a calendar entry, from the event as the page knows it and, once it has
 * come, the event detail reply (venue, address, description); null without a start date.
 */
export function eventCalendarEntry(
  event: unknown,
  reply: unknown,
  siteBaseUrl: string,
): CalendarEntry | null {
  const start = calendarTime(text(event, 'datainicio'));
  const eventId = text(event, 'id_evento').trim();
  if (!start || !eventId) return null;
  const detail = eventRecord(reply);
  const end = calendarTime(text(event, 'datatermino'));
  return {
    uid: `evento-${eventId}@${UID_DOMAIN}`,
    title: text(event, 'evento').trim() || 'Evento',
    start,
    ...(end ? { end } : {}),
    location: joined(text(detail, 'local'), text(detail, 'endereco'), text(event, 'cidade')),
    url: eventSiteUrl(siteBaseUrl, eventId),
    description: plainText(text(detail, 'descricao')),
  };
}

/** One activity of the programme as a calendar entry of its own; null without a start date. */
export function activityCalendarEntry(
  event: unknown,
  reply: unknown,
  entry: unknown,
  siteBaseUrl: string,
): CalendarEntry | null {
  const start = dayAndTime(text(entry, 'datainicio'), text(entry, 'horarioinicio'));
  const eventId = text(event, 'id_evento').trim();
  const activityId = text(entry, 'id_programacao').trim();
  if (!start || !eventId || !activityId) return null;
  const end = dayAndTime(text(entry, 'datatermino'), text(entry, 'horariotermino'));
  const detail = eventRecord(reply);
  const eventName = text(event, 'evento').trim();
  const name = text(entry, 'programacao').trim() || 'Atividade';
  return {
    uid: `atividade-${activityId}-evento-${eventId}@${UID_DOMAIN}`,
    title: eventName ? `${name} - ${eventName}` : name,
    start,
    ...(end ? { end } : {}),
    location: joined(text(detail, 'local'), text(detail, 'endereco'), text(event, 'cidade')),
    url: eventSiteUrl(siteBaseUrl, eventId),
  };
}
