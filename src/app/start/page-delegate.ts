import { ApplicationRef, EnvironmentInjector, Injectable, Type, inject } from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { InputsDelegate } from './inputs-delegate';

/**
 * Draws the pages of the shell's `ion-nav` as Angular components, each parameter to the
 * page's input of the same name (the modals' stacks draw theirs the same way).
 * Ionic's own delegate would bring its router and forms code into the start.
 * `beforePage` runs before every page but the start page, whose code is already there.
 */
@Injectable({ providedIn: 'root' })
export class PageDelegate implements FrameworkDelegate {
  private readonly pages = new InputsDelegate(inject(EnvironmentInjector), inject(ApplicationRef));

  startPage?: Type<unknown>;
  beforePage: () => Promise<void> = () => Promise.resolve();

  async attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    params?: Record<string, unknown> | null,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    if (component !== this.startPage) await this.beforePage();
    return this.pages.attachViewToDom(container, component, params, cssClasses);
  }

  removeViewFromDom(container: HTMLElement, element: HTMLElement): Promise<void> {
    return this.pages.removeViewFromDom(container, element);
  }
}
