import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { PlaceholderComponent } from '../../pages/placeholder/placeholder.component';
import { text } from '../../modules/util/readers';

/** The ticket of an own event, pushed when the participant taps it without network. */
@Component({
  selector: 'page-gerar-ingresso',
  template: `
    <app-placeholder title="Ingresso" note="Seu ingresso estará disponível em breve.">
      @if (name()) {
        <h2>{{ name() }}</h2>
      }
    </app-placeholder>
  `,
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GerarIngresso {
  /** the own event entry */
  readonly event = input<unknown>({});

  protected readonly name = computed(() => text(this.event(), 'evento'));
}
