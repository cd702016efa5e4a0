import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Type,
  createComponent,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';

/** The stack's view events, dispatched on the page's element under the names of its hooks. */
export const VIEW_HOOKS = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  'ionViewWillUnload',
] as const;

type ViewHooks = Partial<Record<(typeof VIEW_HOOKS)[number], (detail: unknown) => void>>;

interface Attached {
  ref: ComponentRef<unknown>;
  unbind: () => void;
}

/**
 * Draws the pages of an `ion-nav` as Angular components: every parameter goes to the page's
 * input of the same name, whatever its name, and the stack's view events reach the page's
 * hooks. Ionic's own delegate sets the parameters "modal" and "popover" as
 * plain properties, over the page's inputs of those names.
 */
export class InputsDelegate implements FrameworkDelegate {
  private readonly attached = new WeakMap<HTMLElement, Attached>();

  constructor(
    private readonly environment: EnvironmentInjector,
    private readonly app: ApplicationRef,
  ) {}

  attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    params?: Record<string, unknown> | null,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    const ref = createComponent(component, { environmentInjector: this.environment });
    for (const [name, value] of Object.entries(params ?? {})) ref.setInput(name, value);
    const element = ref.location.nativeElement as HTMLElement;
    element.classList.add(...(cssClasses ?? []));
    const unbind = this.bindViewHooks(ref, element);
    container.appendChild(element);
    this.app.attachView(ref.hostView);
    // the first pass runs ngOnInit before the stack sends the page its first view event
    ref.changeDetectorRef.detectChanges();
    this.attached.set(element, { ref, unbind });
    return Promise.resolve(element);
  }

  removeViewFromDom(_container: HTMLElement, element: HTMLElement): Promise<void> {
    const page = this.attached.get(element);
    if (page) {
      this.attached.delete(element);
      page.unbind();
      page.ref.destroy();
    }
    return Promise.resolve();
  }

  private bindViewHooks(ref: ComponentRef<unknown>, element: HTMLElement): () => void {
    const page = ref.instance as ViewHooks;
    const unbinds = VIEW_HOOKS.filter((hook) => typeof page[hook] === 'function').map((hook) => {
      const listener = (event: Event) => {
        page[hook]?.((event as CustomEvent<unknown>).detail);
        // zoneless: what the hook changed is drawn at the next pass
        ref.changeDetectorRef.markForCheck();
      };
      element.addEventListener(hook, listener);
      return () => element.removeEventListener(hook, listener);
    });
    return () => unbinds.forEach((unbind) => unbind());
  }
}
