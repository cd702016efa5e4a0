import {
  ApplicationRef,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  Type,
  inject,
  input,
} from '@angular/core';
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { InputsDelegate } from './inputs-delegate';

/**
 * A modal page holds a navigation stack of its own, so a page opened from it comes above it
 * and going back returns to it; the page given is the stack's root. The stack draws its pages
 * as the shell's does, every parameter to its input, a page's "modal" input included.
 */
@Component({
  selector: 'app-modal-stack',
  template: '<ion-nav [delegate]="delegate" [root]="root()" [rootParams]="rootParams()" />',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalStackComponent {
  readonly root = input.required<Type<unknown>>();
  readonly rootParams = input<object>({});

  protected readonly delegate = new InputsDelegate(
    inject(EnvironmentInjector),
    inject(ApplicationRef),
  );

  constructor() {
    defineNav();
  }
}

/** Opens and closes the modals, each a stack whose root is the page given. */
export interface StackModals {
  open(root: Type<unknown>, rootParams: object): Promise<HTMLIonModalElement>;
  close(data?: unknown): Promise<boolean>;
}

/**
 * Ionic's own modal controller, its modal drawn by the app's delegate: Angular's wrapper of
 * the controller needs Ionic's Angular delegate, which only its internal tokens provide.
 */
export function stackModals(environment: EnvironmentInjector, app: ApplicationRef): StackModals {
  defineModal();
  const delegate = new InputsDelegate(environment, app);
  return {
    open: (root, rootParams) =>
      modalController.create({
        component: ModalStackComponent,
        componentProps: { root, rootParams },
        delegate,
      }),
    close: (data) => modalController.dismiss(data),
  };
}
