import { Util } from '../util/util';
import { choiceText, isRecord, text } from '../util/readers';

/**
 * The filters that the screens apply to event list entries and own event entries.
 * Each takes a list and one argument and returns a new list of the entries it keeps,
 * in the order received; filters are chained by feeding one's result to the next.
 * An empty argument keeps every entry (except for `dataFilter`, which always splits).
 */

export interface FilterOption {
  readonly value: string;
  readonly label: string;
}

/** The home page's first category choice, with an empty value: every category. */
export const ALL_CATEGORIES_LABEL = 'Categorias';

/** The ten categories; each page puts its own first, empty choice above them. */
export const CATEGORY_OPTIONS: readonly FilterOption[] = [
  { value: 'Acadêmico', label: 'Acadêmico' },
  { value: 'Ciência / Tecnologia', label: 'Ciência / Tecnologia' },
  { value: 'Gastronomia', label: 'Gastronomia' },
  { value: 'Show / Festas', label: 'Show / Festa' },
  { value: 'Arte / Cultura', label: 'Arte / Cultura' },
  { value: 'Beneficente', label: 'Beneficente' },
  { value: 'Esporte / Lazer', label: 'Esporte / Lazer' },
  { value: 'Saúde', label: 'Saúde' },
  { value: 'Turismo', label: 'Turismo' },
  { value: 'Outros', label: 'Outros' },
];

/** The first choice, with an empty value, stands for no filter. */
export const DATE_OPTIONS: readonly FilterOption[] = [
  { value: '', label: 'Todas' },
  { value: 'hoje', label: 'Hoje' },
  { value: 'semana', label: 'Em 7 dias' },
  { value: 'mes', label: 'Em 30 dias' },
];

/** The first choice, with an empty value, stands for no filter. */
export const PRICE_OPTIONS: readonly FilterOption[] = [
  { value: '', label: 'Todos' },
  { value: '0', label: 'Gratuito' },
  { value: '50', label: 'Até R$ 50,00' },
  { value: '200', label: 'Até R$ 200,00' },
  { value: '300', label: 'Acima de R$ 200,00' },
];

/** Above this price value the option means "more than", at or below it "up to". */
const PRICE_CEILING = 200;

/** Keeps every entry for an empty argument; otherwise those that `keep` accepts. */
const filterBy = <T>(
  entries: readonly T[],
  argument: unknown,
  keep: (entry: T, argument: string) => boolean,
): T[] => {
  const arg = choiceText(argument);
  return arg === '' ? [...entries] : entries.filter((entry) => keep(entry, arg));
};

/** A name as the search compares it: without accents (ç as c) and in lower case. */
export const searchFold = (name: string): string =>
  name.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/**
 * Name search that ignores case and accents, so that "sao joao" finds "São João": a
 * participant types the name as the phone's keyboard offers it.
 */
export const eventFilter = <T>(entries: readonly T[], search: unknown): T[] => {
  const wanted = searchFold(choiceText(search));
  return filterBy(entries, search, (entry) => foldedName(text(entry, 'evento')).includes(wanted));
};

/**
 * Names already folded: a keystroke compares the search with every listed name, and folding
 * thousands of names anew at each key costs more than the drawing of the cards.
 */
const foldedNames = new Map<string, string>();
const FOLDED_NAMES_KEPT = 20_000;

function foldedName(name: string): string {
  let folded = foldedNames.get(name);
  if (folded === undefined) {
    if (foldedNames.size >= FOLDED_NAMES_KEPT) foldedNames.clear();
    folded = searchFold(name);
    foldedNames.set(name, folded);
  }
  return folded;
}

export const FilterCategoria = <T>(entries: readonly T[], category: unknown): T[] =>
  filterBy(
    entries,
    category,
    (entry, arg) => text(entry, 'cat_evento').toLowerCase() === arg.toLowerCase(),
  );

/** The city exactly as written: "boa vista" is not "Boa Vista". */
export const FilterLocalidade = <T>(entries: readonly T[], city: unknown): T[] =>
  filterBy(entries, city, (entry, arg) => text(entry, 'cidade') === arg);

/** "valor_max" as a JSON number or as a text holding one (decimal comma allowed). */
const highestPrice = (entry: unknown): number => {
  const value = isRecord(entry) ? entry['valor_max'] : undefined;
  if (typeof value === 'number') return value;
  // an absent or blank price is unknown, not free
  return typeof value === 'string' && value.trim() !== '' ? Util.toFloat(value) : NaN;
};

export const FilterPreco = <T>(entries: readonly T[], price: unknown): T[] =>
  filterBy(entries, price, (entry, arg) => {
    const limit = Number(arg);
    const highest = highestPrice(entry);
    if (Number.isNaN(limit)) return false;
    return limit <= PRICE_CEILING ? highest <= limit : highest > PRICE_CEILING;
  });

const WHOLE_NUMBER = /^\s*\d+\s*$/;

/** Local midnight at the start of a date text's day; null when its pieces are not numbers. */
const dayStart = (value: string): Date | null => {
  const pieces = value.split(' ')[0].split('/');
  if (pieces.length < 3 || !pieces.slice(0, 3).every((p) => WHOLE_NUMBER.test(p))) return null;
  const [day, month, year] = pieces.map(Number);
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps a year as written and carries overflow as the calendar does
  date.setFullYear(year, month - 1, day);
  return date;
};

const midnightPlusDays = (now: Date, days: number): Date =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);

type DateWindow = (start: number, end: number, now: number, week: number, month: number) => boolean;

const DATE_WINDOWS: Readonly<Record<string, DateWindow>> = {
  // the end counts from its first moment, so a one-day event today is no longer "hoje"
  hoje: (start, end, now) => start <= now && now <= end,
  semana: (start, end, now, week) => (now <= start && start <= week) || (now <= end && end <= week),
  // unlike the week, an event that spans the whole month is kept
  mes: (start, end, now, _week, month) =>
    (now <= start && start <= month) ||
    (now <= end && end <= month) ||
    (start <= now && end >= month),
};

/** Date windows counted from `now`: "hoje", "semana" (7 days) and "mes" (30 days). */
export function FilterData<T>(entries: readonly T[], period: unknown, now = new Date()): T[] {
  return filterBy(entries, period, (entry, arg) => {
    const inWindow = Object.hasOwn(DATE_WINDOWS, arg) ? DATE_WINDOWS[arg] : undefined;
    const start = dayStart(text(entry, 'datainicio'));
    const end = dayStart(text(entry, 'datatermino'));
    if (!inWindow || !start || !end) return false;
    return inWindow(
      start.getTime(),
      end.getTime(),
      now.getTime(),
      midnightPlusDays(now, 7).getTime(),
      midnightPlusDays(now, 30).getTime(),
    );
  });
}

/**
 * The instant that splits own events into current and ended ones. A page takes it
 * once, when it builds its lists, and keeps it while it lives: an event does not move
 * between the lists while the participant looks at them.
 */
export const referenceInstant = (): Date => new Date();

/**
 * With "dis": the events that have not ended at `reference`; with no argument (or any
 * other): those that have. Every entry lands in exactly one of the two lists.
 */
export function dataFilter<T>(entries: readonly T[], argument: unknown, reference: Date): T[] {
  const current = argument === 'dis';
  return entries.filter((entry) => {
    // a date without a time counts until the last second of that day
    const end = Util.toDate(text(entry, 'datatermino'), '/', true, true);
    const running = Util.compareDates(reference, end) <= 0;
    return running === current;
  });
}

/** The same filters grouped as the static functions the pages know. */
export class EventFilters {
  static readonly filterName = eventFilter;
  static readonly filterCategory = FilterCategoria;
  static readonly filterDate = FilterData;
  static readonly filterLocal = FilterLocalidade;
}
