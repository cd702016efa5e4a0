import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PlaceholderComponent } from '../placeholder/placeholder.component';

/** The payment of a pending subscription; its methods come later. */
@Component({
  selector: 'page-pagamento',
  template: '<app-placeholder title="Pagamento" />',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Pagamento {
  readonly eventId = input.required<string>();
  readonly subscribeId = input.required<string>();
  readonly subscribeType = input.required<string>();
}
