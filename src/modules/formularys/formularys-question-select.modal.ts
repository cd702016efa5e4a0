import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { logFailure } from '../log/log';
import { Nav } from '../platform/nav.port';
import { Settings } from '../platform/settings';
import { Request, isWebserviceName } from '../request/request.service';
import { at, records, text } from '../util/readers';
import { decodeStored } from './formularys.controller';
import { SearchLabelsDirective } from '../util/search-labels.directive';

/** One option of a dynamic list: the id the platform knows it by and its name. */
export interface SelectOption {
  id: string;
  text: string;
}

/** The search field takes the focus once the modal has settled. */
export const SELECT_FOCUS_DELAY_MS = 200;
/** A search leaves once typing pauses this long, so a quick word asks the server once. */
export const SELECT_SEARCH_DELAY_MS = 300;

export const MSG_NO_RESULT = 'Nenhum Resultado Encontrado';

/**
 * Searches the list's webservice while the participant types and returns the option tapped,
 * or an empty record on "Cancelar". Only the latest search may fill the list: an earlier
 * reply that arrives late changes nothing.
 */
@Component({
  selector: 'app-formularys-question-select',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="dismiss()">
            Cancelar
            <ion-icon slot="end" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar
          appSearchLabels
          [placeholder]="title()"
          [value]="search()"
          (ionInput)="onSearch($event.detail.value)"
        />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (option of options(); track option.id) {
          <ion-item button [detail]="false" (click)="onSelect(option)">
            <ion-label>{{ option.text }}</ion-label>
          </ion-item>
        }
      </ion-list>
      @if (noResult()) {
        <p class="no-result">{{ noResultText }}</p>
      }
    </ion-content>
  `,
  styles: `
    .no-result {
      margin: 24px 16px;
      text-align: center;
      color: var(--ion-color-medium);
    }
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    SearchLabelsDirective,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
// eslint-disable-next-line @angular-eslint/component-class-suffix -- the platform's name for it
export class FormularysQuestionSelectModal implements ViewDidEnter {
  private readonly request = inject(Request);
  private readonly settings = inject(Settings);
  private readonly nav = inject(Nav);

  readonly title = input('');
  readonly value = input('');
  readonly filter = input('');
  readonly webService = input('');

  private readonly searchbar = viewChild(IonSearchbar);
  /** the text in the search field; starts as `value` */
  protected readonly search = signal('');
  readonly options = signal<readonly SelectOption[]>([]);
  private readonly pending = signal(false);
  protected readonly noResult = computed(
    () => this.search() !== '' && !this.pending() && this.options().length === 0,
  );
  protected readonly noResultText = MSG_NO_RESULT;

  private searches = 0;
  private timer?: ReturnType<typeof setTimeout>;
  private started = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  ionViewDidEnter(): void {
    if (this.started) return;
    this.started = true;
    this.search.set(this.value());
    setTimeout(() => {
      this.searchbar()
        ?.setFocus()
        .catch((error: unknown) => logFailure('focusing the search', error));
    }, SELECT_FOCUS_DELAY_MS);
    if (this.value() !== '') void this.getList();
  }

  /** Each change of the text searches again once typing pauses. */
  onSearch(value: string | null | undefined): void {
    this.search.set(value ?? '');
    clearTimeout(this.timer);
    // a reply to an earlier text may not fill the list from now on
    this.searches++;
    this.pending.set(true);
    this.timer = setTimeout(() => void this.getList(), SELECT_SEARCH_DELAY_MS);
  }

  async getList(): Promise<void> {
    const search = ++this.searches;
    this.pending.set(true);
    const options = await this._fetch(this.search());
    if (search !== this.searches) return;
    this.options.set(options);
    this.pending.set(false);
  }

  onSelect(option: SelectOption): Promise<void> {
    return this.dismiss(option);
  }

  dismiss(option?: SelectOption): Promise<void> {
    clearTimeout(this.timer);
    this.searches++;
    return this.nav.closeModal(option ?? {});
  }

  /** The rows that have an id and a name, in order; the names in the platform's percent form. */
  toOption(rows: unknown): SelectOption[] {
    const options: SelectOption[] = [];
    for (const row of records(rows)) {
      const id = text(row, 'id_ld') || text(row, 'id_cidade');
      const name = text(row, 'nome_ld') || text(row, 'cidade');
      if (id !== '' && name !== '') options.push({ id, text: decodeStored(name) });
    }
    return options;
  }

  private async _fetch(name: string): Promise<SelectOption[]> {
    const webService = this.webService();
    // the name comes from the organiser's form: anything but a webservice name is a failure
    if (!isWebserviceName(webService)) {
      logFailure('searching a list', `no webservice name: ${JSON.stringify(webService)}`);
      return [];
    }
    try {
      const reply = await this.request.call(webService, [
        ['token', this.settings.siteServicePassword],
        ['nome', name],
        ['filtro', this.filter()],
        ['origem', ''],
      ]);
      if (text(at(reply, 0), 'Autenticacao').toLowerCase() !== 'true') return [];
      return this.toOption(at(reply, 1));
    } catch (error) {
      logFailure('searching a list', error);
      return [];
    }
  }
}
