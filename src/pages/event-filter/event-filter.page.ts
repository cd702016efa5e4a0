import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  WritableSignal,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CardTapDirective } from '../../modules/event/card-tap.directive';
import { EmptyStateComponent } from '../../modules/empty-state/empty-state.component';
import { EventCardComponent } from '../../modules/event/event-card.component';
import {
  CATEGORY_OPTIONS,
  DATE_OPTIONS,
  FilterCategoria,
  FilterData,
  FilterPreco,
  PRICE_OPTIONS,
  eventFilter,
} from '../../modules/event/event-filters';
import { EventTap } from '../event-tap';
import { NEAR_ME_LABEL, nearMe } from '../../modules/event/near-me';
import { pagedCards } from '../../modules/event/paged-cards';
import { SearchLabelsDirective } from '../../modules/util/search-labels.directive';
import { choiceText, records, text } from '../../modules/util/readers';
import { Dialogs } from '../../modules/platform/dialogs.port';

export type FilterTab = 'filter' | 'map' | 'type';

const TABS: readonly FilterTab[] = ['filter', 'map', 'type'];

/** A city as the list tells cities apart: case, accents and extra blanks make no other city. */
export const cityKey = (city: string): string =>
  city
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/\s+/g, ' ')
    .trim()
    .toLocaleLowerCase('pt-BR');

const CITY_ORDER = new Intl.Collator('pt-BR', { sensitivity: 'base' });
const capitalised = (city: string) => /^\p{Lu}/u.test(city.trim());

/**
 * Every non-empty city once, in alphabetical order. Organisers type the same city in
 * several ways; the list shows the first spelling that begins with a capital.
 */
export function cities(entries: readonly unknown[]): string[] {
  const seen = new Map<string, string>();
  for (const entry of entries) {
    const city = text(entry, 'cidade');
    const key = cityKey(city);
    if (key === '') continue;
    const known = seen.get(key);
    if (known === undefined || (!capitalised(known) && capitalised(city))) seen.set(key, city);
  }
  return [...seen.values()].sort((a, b) => CITY_ORDER.compare(a, b));
}

/** The entries in the chosen city, in any of its spellings; all of them with none chosen. */
function inCity<T>(entries: readonly T[], city: string): T[] {
  const key = cityKey(city);
  return key === '' ? [...entries] : entries.filter((e) => cityKey(text(e, 'cidade')) === key);
}

/** what a search without a result suggests, by tab */
const EMPTY_HINTS: Readonly<Record<FilterTab, string>> = {
  filter: 'Tente outro nome ou mude o preço e a data.',
  map: 'Escolha outra localidade.',
  type: 'Escolha outra categoria.',
};

/** the date choice of the events under way */
const DATE_TODAY = 'hoje';

const SPORT = 'Esporte / Lazer';
/** this page writes the category in lower case; the filter ignores case */
const SPORT_LABEL = 'Esporte / lazer';

/**
 * The search over the lists that the home page hands in: by price, date and name
 * together, by city, or by category, each tab with its own filters.
 */
@Component({
  selector: 'page-event-filter',
  templateUrl: './event-filter.page.html',
  styleUrl: './event-filter.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonSearchbar,
    IonToggle,
    SearchLabelsDirective,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    EventCardComponent,
    CardTapDirective,
    EmptyStateComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventFilterPage {
  private readonly dialogs = inject(Dialogs);
  private readonly tap = inject(EventTap);
  private readonly changes = inject(ChangeDetectorRef);

  /** the home page's event list entries with a start date, open or not */
  readonly evento = input<unknown>([]);
  /** the participant's own event entries */
  readonly myEvents = input<unknown>([]);

  private readonly content = viewChild(IonContent);

  readonly tabmenu = signal<FilterTab>('filter');
  readonly preco = signal('');
  readonly data = signal('');
  readonly localidade = signal('');
  readonly categoria = signal('');
  /** the name searched on the tab "Filtros" */
  readonly search = signal('');

  protected readonly searchPlaceholder = 'Nome do Evento';
  /** the empty choice of the city list: no city chosen */
  protected readonly anyCity = 'Todas';
  protected readonly priceOptions = PRICE_OPTIONS;
  protected readonly dateOptions = DATE_OPTIONS;
  protected readonly categoryOptions = CATEGORY_OPTIONS.map((option) =>
    option.value === SPORT ? { ...option, label: SPORT_LABEL } : option,
  );

  private readonly entries = computed(() => records(this.evento()));
  private readonly ownEntries = computed(() => records(this.myEvents()));

  /** the cities offered, after the empty choice */
  readonly localidades = computed(() => ['', ...cities(this.entries())]);

  /** "Perto de mim": the tab "Filtros" ordered by the distance to each open event's venue */
  readonly near = nearMe(this.dialogs, this.entries);
  protected readonly nearMeLabel = NEAR_ME_LABEL;

  readonly filterResults = computed(() =>
    this.near.order(
      FilterData(
        FilterPreco(eventFilter(this.entries(), this.search()), this.preco()),
        this.data(),
      ),
    ),
  );
  readonly localResults = computed(() => inCity(this.entries(), this.localidade()));
  readonly typeResults = computed(() => FilterCategoria(this.entries(), this.categoria()));

  /** the results of the tab shown */
  readonly results = computed(() => {
    switch (this.tabmenu()) {
      case 'filter':
        return this.filterResults();
      case 'map':
        return this.localResults();
      case 'type':
        return this.typeResults();
    }
  });

  protected readonly emptyHint = computed(() => EMPTY_HINTS[this.tabmenu()]);
  /** "Hoje" lists events under way: the cards say from when to when */
  protected readonly runningToday = computed(
    () => this.tabmenu() === 'filter' && this.data() === DATE_TODAY,
  );

  private readonly paged = pagedCards(this.results, this.content);
  readonly shownResults = this.paged.shown;
  protected readonly moreResults = this.paged.more;

  selectTab(value: unknown): void {
    const tab = TABS.find((t) => t === value);
    if (!tab || tab === this.tabmenu()) return;
    if (this.tabmenu() === 'filter') this.search.set('');
    this.tabmenu.set(tab);
    // each tab opens at its own choices, not at the scroll position of the last one
    void this.content()?.scrollToTop();
  }

  setSearch(value: unknown): void {
    this.search.set(choiceText(value));
    // the cards follow the keystroke in the frame that shows the letter, not one frame later
    this.changes.detectChanges();
  }

  onEventClick(entry: unknown): Promise<void> {
    return this.tap.open(entry, this.ownEntries());
  }

  /** The next cards, when the participant scrolls near the end of those shown. */
  async showMore(event?: InfiniteScrollCustomEvent): Promise<void> {
    this.paged.showMore();
    await event?.target.complete();
  }

  chooseNearMe(on: unknown): Promise<void> {
    return this.near.choose(on === true);
  }

  protected choose(choice: WritableSignal<string>, value: unknown): void {
    choice.set(choiceText(value));
  }
}
