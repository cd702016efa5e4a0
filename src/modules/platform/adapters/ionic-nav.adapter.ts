import {
  ApplicationRef,
  DOCUMENT,
  EnvironmentInjector,
  Injectable,
  Type,
  inject,
} from '@angular/core';
import { logFailure } from '../../log/log';
import { loadOnce } from '../../util/load-once';
import { MenuRule, ShownPage, applyMenuRules, shownPage } from '../menu-rules';
import { Menu } from '../menu.port';
import { Nav, PageRef, ParamsArg, PushArgs } from '../nav.port';
import type { FocusLayer } from './focus-layers';
import { NavHistory } from './nav-history';

type ViewController = NonNullable<Awaited<ReturnType<HTMLIonNavElement['getByIndex']>>>;

/**
 * The navigation stack is the shell's `ion-nav`. Its back button pops without asking us, so
 * the menu rules follow the stack's own change notices, comparing the views before and after.
 * A modal page holds a stack of its own, on which pushes land while it is open; the side
 * menu cannot be swiped over a modal, so its pages have no menu rules to follow. In a browser,
 * the history holds one entry per page and modal above the root, so that its back button takes
 * a step back in the stack rather than leaving the app.
 */
@Injectable()
export class IonicNav extends Nav {
  private readonly injector = inject(EnvironmentInjector);
  private readonly app = inject(ApplicationRef);
  private readonly document = inject(DOCUMENT);
  private readonly menu = inject(Menu);
  private element?: Promise<HTMLIonNavElement>;
  /** the stacks of the open modals, the topmost last */
  private modalStacks: HTMLIonNavElement[] = [];
  private readonly rules = new Map<Type<unknown>, MenuRule<never>>();
  private readonly shown = new WeakMap<ViewController, ShownPage>();
  private views: ShownPage[] = [];
  private newRoot = false;
  private changes: Promise<void> = Promise.resolve();
  /** the modals on screen, the topmost last; one that has begun to close is no longer here */
  private shownModals: { modal: HTMLElement; stack: HTMLIonNavElement }[] = [];
  private confining: Promise<void> = Promise.resolve();
  private readonly history = this.document.defaultView
    ? new NavHistory(this.document.defaultView.history, this.document.defaultView, {
        depth: () => this.depth(),
        back: async () => void (await this.back()),
      })
    : undefined;

  async push<P extends object>(page: PageRef<P>, ...[params, options]: PushArgs<P>): Promise<void> {
    const [nav, component] = await Promise.all([this.top(), this.resolve(page)]);
    const duration = options?.duration;
    await nav.push(component, params, duration === undefined ? undefined : { duration });
    await this.changes;
  }

  async pop(): Promise<void> {
    await (await this.top()).pop();
    await this.changes;
  }

  async setRoot<P extends object>(page: PageRef<P>, ...[params]: ParamsArg<P>): Promise<void> {
    const [nav, component] = await Promise.all([this.nav(), this.resolve(page)]);
    // a new root clears whatever stood above the stack, open modals included
    for (let open = this.modalStacks.length; open > 0; open--) {
      await this.closeModal().catch((error: unknown) => logFailure('closing a modal', error));
    }
    this.newRoot = true;
    await nav.setRoot(component, params);
    await this.changes;
  }

  async openModal<P extends object>(page: PageRef<P>, ...[params]: ParamsArg<P>): Promise<unknown> {
    const [component, modals] = await Promise.all([page.load(), this.modals()]);
    const modal = await modals.open(component, params ?? {});
    await modal.present();
    const stack = modal.querySelector('ion-nav');
    if (stack) {
      this.modalStacks.push(stack);
      this.shownModals.push({ modal, stack });
      stack.addEventListener('ionNavDidChange', () => {
        void this.history?.follow();
        this.confine();
      });
      // the view below takes the keyboard back as this one starts to leave, so that the
      // screen framework can return focus to the control that opened it
      void modal.onWillDismiss().then(() => {
        this.shownModals = this.shownModals.filter((shown) => shown.stack !== stack);
        this.confine();
      });
      this.confine();
    }
    void this.history?.follow();
    const { data } = await modal.onDidDismiss<unknown>();
    this.modalStacks = this.modalStacks.filter((open) => open !== stack);
    void this.history?.follow();
    return data;
  }

  async closeModal(data?: unknown): Promise<void> {
    await (await this.modals()).close(data);
  }

  async previous(): Promise<Type<unknown> | undefined> {
    const view = await (await this.top()).getPrevious();
    return view?.component as Type<unknown> | undefined;
  }

  private async resolve<P extends object>(page: PageRef<P>): Promise<Type<unknown>> {
    const component = await page.load();
    if (page.menu) this.rules.set(component, page.menu);
    return component;
  }

  /** the stack of the topmost open modal, else the shell's */
  private top(): Promise<HTMLIonNavElement> {
    const stack = this.modalStacks.at(-1);
    return stack ? Promise.resolve(stack) : this.nav();
  }

  /** the shell's `ion-nav`, once drawn and defined */
  private nav(): Promise<HTMLIonNavElement> {
    this.element ??= (async () => {
      await customElements.whenDefined('ion-nav');
      const element = this.document.querySelector('ion-nav');
      if (!element) throw new Error('the shell has no navigation stack');
      element.addEventListener('ionNavDidChange', () => {
        this.changes = this.changes.then(() => this.followChange(element));
        void this.history?.follow();
        this.confine();
      });
      this.history?.start();
      return element;
    })();
    return this.element;
  }

  /** How far the stack stands above its root: its pages, each open modal and the pages on it. */
  private async depth(): Promise<number> {
    const main = await (await this.nav()).getLength();
    const modals = await Promise.all(this.modalStacks.map((stack) => stack.getLength()));
    return Math.max(main - 1, 0) + modals.reduce((sum, length) => sum + Math.max(length, 1), 0);
  }

  /** As the browser's back button asks too: the top page, else the top modal. */
  async back(): Promise<boolean> {
    const stack = this.modalStacks.at(-1) ?? (await this.nav());
    if ((await stack.getLength()) > 1) await this.pop();
    else if (this.modalStacks.length > 0) await this.closeModal();
    else return false;
    return true;
  }

  /** loaded after the first page, out of the start's way; Tab is kept inside modals from then */
  private readonly focusLayers = loadOnce(() =>
    import('./focus-layers').then((layers) => {
      layers.keepTabInside(this.document, () => this.shownModals.at(-1)?.modal);
      return layers;
    }),
  );

  /** Only the top view takes the keyboard; the latest call decides, as they run in turn. */
  private confine(): void {
    this.confining = this.confining.then(async () => {
      try {
        const main = await this.nav();
        const menu = this.document.querySelector('ion-menu');
        const levels = [
          { hosts: menu ? [main, menu] : [main], stack: main },
          ...this.shownModals.map(({ modal, stack }) => ({ hosts: [modal], stack })),
        ];
        const { confineFocus } = await this.focusLayers();
        const layers: FocusLayer[] = await Promise.all(
          levels.map(async (level) => ({
            ...level,
            top: (await level.stack.getActive())?.element,
          })),
        );
        confineFocus(layers);
      } catch (error) {
        logFailure('keeping the keyboard on the top view', error);
      }
    });
  }

  private async followChange(nav: HTMLIonNavElement): Promise<void> {
    try {
      const length = await nav.getLength();
      const views = await Promise.all(
        Array.from({ length }, async (_, index) => this.shownOf(await nav.getByIndex(index))),
      );
      const after = views.filter((view): view is ShownPage => view !== undefined);
      const newRoot = this.newRoot;
      this.newRoot = false;
      const before = this.views;
      this.views = after;
      await applyMenuRules(this.menu, before, after, newRoot);
    } catch (error) {
      logFailure('following the navigation stack', error);
    }
  }

  private shownOf(view: ViewController | undefined): ShownPage | undefined {
    if (!view) return undefined;
    let shown = this.shown.get(view);
    if (!shown) {
      const rule = this.rules.get(view.component as Type<unknown>);
      shown = shownPage(rule, view.params ?? {});
      this.shown.set(view, shown);
    }
    return shown;
  }

  /** Modal code is loaded with the first modal; each modal draws a stack of its own. */
  private readonly modals = loadOnce(() =>
    import('../../../app/start/modal-stack.component').then((m) =>
      m.stackModals(this.injector, this.app),
    ),
  );
}
