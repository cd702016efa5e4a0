import {
  eventRecord,
  filterSubscription,
  partnerships,
  productOffers,
  programme,
  showsProgramme,
  splitPartners,
  subscriptionTypes,
  ticketOfferLabel,
} from '../../modules/event/event-detail';
import { ServerRecord, records, text } from '../../modules/util/readers';

export interface ScheduleActivity {
  time: string;
  name: string;
}

export interface DayGroup {
  /** the date text dd/mm/yyyy as received */
  day: string;
  activities: ScheduleActivity[];
}

/** What the event page shows of one event detail record, read from it in one place. */
export interface EventView {
  /** the event's own entry of the record */
  readonly event: ServerRecord;
  readonly description: string;
  readonly schedule: DayGroup[];
  readonly showsSchedule: boolean;
  /** the programme unchanged, which the in-app purchase reads */
  readonly programme: ServerRecord[];
  readonly address: string;
  readonly location: string;
  readonly latitude: string;
  readonly longitude: string;
  /** the site's own label of the ticket offer */
  readonly ticketLabel: string;
  readonly subscribes: ServerRecord[];
  readonly openSubscribes: ServerRecord[];
  readonly products: ServerRecord[];
  readonly organisers: ServerRecord[];
  readonly partners: ServerRecord[];
}

/** Kinds of programme entry that are packages, not activities of the schedule. */
const PACKAGE_KINDS: readonly string[] = ['11', '12'];

/** The view of a reply; the empty view while none has come (`undefined`). */
export function eventView(reply: unknown, now = new Date()): EventView {
  const event = eventRecord(reply);
  const entries = programme(reply);
  const types = subscriptionTypes(reply);
  const { organisers, partners } = splitPartners(partnerships(reply));
  const schedule = groupSchedule(entries);
  return {
    event,
    description: text(event, 'descricao'),
    schedule,
    showsSchedule: schedule.length > 0 && showsProgramme(event),
    programme: entries,
    address: text(event, 'endereco'),
    location: text(event, 'local'),
    latitude: text(event, 'latitude'),
    longitude: text(event, 'longitude'),
    ticketLabel: ticketOfferLabel(event),
    subscribes: types,
    openSubscribes: filterSubscription(types, now),
    products: productOffers(reply),
    organisers,
    partners,
  };
}

/**
 * The programme as day groups, in the order in which each day first appears; packages
 * and entries without a start date are left out. Nothing is sorted.
 */
export function groupSchedule(entries: unknown): DayGroup[] {
  const groups: DayGroup[] = [];
  for (const entry of records(entries)) {
    const start = text(entry, 'datainicio');
    if (PACKAGE_KINDS.includes(text(entry, 'tipo_prog_id')) || start === '') continue;
    const day = start.split(' ')[0] ?? '';
    const activity = {
      time: scheduleTime(text(entry, 'horarioinicio')),
      name: text(entry, 'programacao'),
    };
    const group = groups.find((g) => g.day === day);
    if (group) group.activities.push(activity);
    else groups.push({ day, activities: [activity] });
  }
  return groups;
}

/** "08:30:00" after the date becomes 08h30; a text without a time is 00h00. */
function scheduleTime(value: string): string {
  const blank = value.indexOf(' ');
  const [hours = '', minutes = ''] = blank < 0 ? [] : value.slice(blank + 1).split(':');
  return hours && minutes ? `${hours}h${minutes}` : '00h00';
}
