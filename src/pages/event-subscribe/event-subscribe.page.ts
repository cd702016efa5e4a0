import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { Id } from '../../modules/event/event.service';
import { PlaceholderComponent } from '../placeholder/placeholder.component';
import { ReceivedParamsComponent } from '../placeholder/received-params.component';

/** The subscription form; until it is built it shows what it was opened with. */
@Component({
  selector: 'page-event-subscribe',
  template: `
    <app-placeholder title="Formulário de Inscrição">
      <app-received-params [params]="received()" />
    </app-placeholder>
  `,
  imports: [PlaceholderComponent, ReceivedParamsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventSubscribePage {
  readonly eventId = input.required<Id>();
  readonly subscribeId = input.required<Id>();
  readonly products = input.required<readonly unknown[]>();
  readonly chairs = input.required<readonly unknown[]>();

  protected readonly received = computed(() => [
    { name: 'eventId', value: this.eventId() },
    { name: 'subscribeId', value: this.subscribeId() },
    { name: 'products', value: this.products() },
    { name: 'chairs', value: this.chairs() },
  ]);
}
