import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  inject,
  input,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AssentoComponent } from '../../modules/assento/assento.component';
import { minimumAlert, readMinimum, readLimitKind } from '../../modules/assento/seat-map';
import type { ChosenSeat } from '../../modules/assento/seat-selection';
import type { CartProduct } from '../../modules/pacote/cart-product';
import { eventRecord } from '../../modules/event/event-detail';
import { EventService, type Id } from '../../modules/event/event.service';
import { Nav } from '../../modules/platform/nav.port';
import { ServerRecord, isRecord, text } from '../../modules/util/readers';
import { withLoad } from '../../modules/util/with-load';
import { EVENT_SUBSCRIBE } from '../event-subscribe/event-subscribe.ref';
import { MapReloads, type MapReload } from '../event-subscribe/map-reload';
import { Dialogs } from '../../modules/platform/dialogs.port';

/** An id as the record holds it: a number stays a number, anything else becomes text. */
const idOf = (record: unknown, field: string): Id => {
  const value = isRecord(record) ? record[field] : undefined;
  return typeof value === 'number' ? value : text(record, field);
};

/**
 * The choice of places for a subscription type with a seat map: the map, the minimum the
 * participant must choose, and the subscription page with the places chosen. The page below
 * the subscription page, which asks it to reload the map when places were taken meanwhile.
 */
@Component({
  selector: 'page-assento',
  templateUrl: './assento.page.html',
  styleUrl: './assento.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonFooter,
    IonButton,
    AssentoComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssentoPage implements MapReload {
  private readonly dialogs = inject(Dialogs);
  private readonly nav = inject(Nav);
  private readonly events = inject(EventService);
  private readonly injector = inject(Injector);
  private readonly seatMap = viewChild(AssentoComponent);

  readonly event = input.required<unknown>();
  readonly subscribe = input.required<ServerRecord>();
  readonly products = input.required<readonly CartProduct[]>();
  readonly dataMap = input.required<unknown>();

  /** the map record shown; empty while a reload is under way */
  protected readonly shownMap = linkedSignal<unknown>(() => this.dataMap());
  /** the chosen-seat records, filled in place by the seat map */
  readonly assentos = signal<ChosenSeat[]>([]);
  minimo = 0;
  limite = '';
  private minimumKnown = false;
  private leaving = false;

  constructor() {
    inject(MapReloads).offer(this, inject(DestroyRef));
  }

  /** "Continuar": the subscription page, once enough places are chosen. */
  async submitChairs(): Promise<void> {
    if (this.leaving) return;
    this._ensureMinimum();
    const chairs = this.assentos();
    if (chairs.length < this.minimo) return this.showAlert(minimumAlert(this.minimo));
    this.leaving = true;
    try {
      await this.nav.push(EVENT_SUBSCRIBE, {
        eventId: this._eventId(),
        subscribeId: this._typeId(),
        products: this.products(),
        chairs,
      });
    } finally {
      this.leaving = false;
    }
  }

  /** Forgets the chosen places and draws the map again from the platform's current one. */
  async updateMap(): Promise<void> {
    this._ensureMinimum();
    const previous = this.shownMap();
    this.assentos.set([]);
    this.shownMap.set(undefined);
    const outcome = await withLoad(this.dialogs, 'reloading the seat map', () =>
      this.events.getMap(this._eventId(), this._typeId()),
    );
    // without a new map the old one is drawn again, so no place looks chosen that is not
    if (outcome.ok) this._workOutMinimum(outcome.value);
    this.shownMap.set(outcome.ok ? outcome.value : previous);
    afterNextRender(() => this.seatMap()?.start(), { injector: this.injector });
  }

  private _ensureMinimum(): void {
    if (!this.minimumKnown) this._workOutMinimum(this.dataMap());
  }

  private _workOutMinimum(record: unknown): void {
    this.minimo = readMinimum(record, this.products());
    this.limite = readLimitKind(record);
    this.minimumKnown = true;
  }

  private _eventId(): Id {
    return idOf(eventRecord(this.event()), 'id_evento');
  }

  private _typeId(): Id {
    return idOf(this.subscribe(), 'id_tp_insc');
  }

  /** Title "Alerta!" unless another is given; one button "OK". */
  showAlert(text: string, title?: string): Promise<void> {
    return this.dialogs.alert(text, title);
  }
}
