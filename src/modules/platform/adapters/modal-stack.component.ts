import { ChangeDetectionStrategy, Component, Type, input } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';

/**
 * A modal page holds a navigation stack of its own, so a page opened from it comes above it
 * and going back returns to it; the page given is the stack's root.
 */
@Component({
  selector: 'app-modal-stack',
  template: '<ion-nav [root]="root()" [rootParams]="rootParams()" />',
  imports: [IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalStackComponent {
  readonly root = input.required<Type<unknown>>();
  readonly rootParams = input<object>({});
}
