import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { eventRecord } from '../../modules/event/event-detail';
import { ServerRecord } from '../../modules/util/readers';
import { PlaceholderComponent } from '../placeholder/placeholder.component';
import { ReceivedParamsComponent } from '../placeholder/received-params.component';

/** The cart of optional products; until it is built it shows what it was opened with. */
@Component({
  selector: 'page-carrinho',
  template: `
    <app-placeholder title="Meu Carrinho">
      <app-received-params [params]="received()" />
    </app-placeholder>
  `,
  imports: [PlaceholderComponent, ReceivedParamsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Carrinho {
  readonly event = input.required<unknown>();
  readonly subscribe = input.required<ServerRecord>();
  readonly dataMap = input.required<unknown>();

  protected readonly received = computed(() => [
    // the whole record is long: its event's id tells which one arrived
    { name: 'event', value: { id_evento: eventRecord(this.event())['id_evento'] } },
    { name: 'subscribe', value: this.subscribe() },
    { name: 'dataMap', value: this.dataMap() },
  ]);
}
