import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { EmptyStateComponent } from '../empty-state/empty-state.component';
import { SearchBarComponent } from '../../app/start/search-bar.component';
import { CardTapDirective } from './card-tap.directive';
import { EventCardComponent } from './event-card.component';
import { dataFilter, eventFilter } from './event-filters';
import { text } from '../util/readers';
import { MSG_OWN_EVENTS_NOT_REFRESHED } from './own-events';

/**
 * The participant's own events with a search by name, split into running and ended ones.
 * The page that shows it decides when the reference instant is taken and what a tap does.
 */
@Component({
  selector: 'event-own-events-tab',
  template: `
    <app-search-bar placeholder="Nome do Evento" [value]="search()" (typed)="search.set($event)" />

    @if (noMatch()) {
      <app-empty-state
        kind="search"
        title="Nenhum dos seus eventos tem esse nome"
        hint="Confira o nome digitado ou apague a busca para ver todos os seus eventos."
      />
    } @else {
      @if (loggedIn() && stale()) {
        <p class="stale" role="status">{{ notRefreshed }}</p>
      }
      <section class="box">
        <h2>Eventos Inscritos</h2>
        @if (!loggedIn()) {
          <p class="note">Você precisa estar logado para ver seus eventos</p>
          <ion-button class="login" expand="block" (click)="login.emit()">Login</ion-button>
        } @else if (events().length) {
          @for (event of current(); track subscription(event)) {
            <div (appCardTap)="eventClick.emit(event)">
              <event-card [event]="event" />
            </div>
          }
        } @else if (!stale()) {
          <!-- only a list the platform gave can say that there is none -->
          <p class="note">
            Você não possui nenhum evento. Explore os eventos que estão acontecendo perto de você.
          </p>
        }
      </section>

      @if (events().length) {
        <section class="box">
          <h2>Eventos Encerrados</h2>
          @for (event of ended(); track subscription(event)) {
            <div (appCardTap)="eventClick.emit(event)">
              <event-card [event]="event" />
            </div>
          }
        </section>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .box h2 {
      font-size: 1.1rem;
      color: var(--ion-color-primary);
      margin: 16px 4px 8px;
    }
    .note {
      margin: 8px 4px;
      color: var(--ion-color-medium);
    }
    .stale {
      margin: 12px 4px 0;
      padding: 8px 12px;
      border-left: 4px solid var(--ion-color-warning, #ffc409);
      background: var(--ion-color-light, #f4f5f8);
      color: var(--app-text, #333);
      font-size: 0.95rem;
    }
    .tap {
      cursor: pointer;
    }
  `,
  imports: [
    SearchBarComponent,
    IonButton,
    EventCardComponent,
    CardTapDirective,
    EmptyStateComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OwnEventsTabComponent {
  readonly events = input<readonly unknown[]>([]);
  readonly loggedIn = input(false);
  /** the list is the phone's copy, kept because the last load did not come through */
  readonly stale = input(false);
  /** the instant that tells running from ended events; it does not advance by itself */
  readonly reference = input.required<Date>();
  readonly eventClick = output<unknown>();
  readonly login = output<void>();

  readonly search = signal('');
  private readonly found = computed(() => eventFilter(this.events(), this.search()));
  /** a search that matches none of the participant's events, which two empty boxes would not say */
  protected readonly noMatch = computed(
    () => this.loggedIn() && this.events().length > 0 && this.found().length === 0,
  );
  protected readonly current = computed(() => dataFilter(this.found(), 'dis', this.reference()));
  protected readonly ended = computed(() => dataFilter(this.found(), '', this.reference()));
  protected readonly subscription = (event: unknown) => text(event, 'id_inscricao');
  protected readonly notRefreshed = MSG_OWN_EVENTS_NOT_REFRESHED;
}
