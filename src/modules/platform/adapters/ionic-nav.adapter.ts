import { Injectable, Type, inject } from '@angular/core';
import { IonNav, ModalController } from '@ionic/angular';
import { Nav, NavParams, PageRef, PushOptions, resolvePage } from '../nav.port';

/** The navigation stack is the shell's `ion-nav`, handed over once the shell has drawn it. */
@Injectable()
export class IonicNav extends Nav {
  private readonly modals = inject(ModalController);
  private nav?: IonNav;
  private readonly attached: Promise<IonNav>;
  private resolveAttached!: (nav: IonNav) => void;

  constructor() {
    super();
    this.attached = new Promise((resolve) => (this.resolveAttached = resolve));
  }

  attach(nav: IonNav): void {
    this.nav = nav;
    this.resolveAttached(nav);
  }

  async push(page: PageRef, params?: NavParams, options?: PushOptions): Promise<void> {
    const [nav, component] = await Promise.all([this.attached, resolvePage(page)]);
    const duration = options?.duration;
    await nav.push(component, params, duration === undefined ? undefined : { duration });
  }

  async pop(): Promise<void> {
    await (await this.attached).pop();
  }

  async setRoot(page: PageRef, params?: NavParams): Promise<void> {
    const [nav, component] = await Promise.all([this.attached, resolvePage(page)]);
    await nav.setRoot(component, params);
  }

  async openModal(page: PageRef, params?: NavParams): Promise<unknown> {
    const component = await resolvePage(page);
    const modal = await this.modals.create({ component, componentProps: params });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    return data;
  }

  async closeModal(data?: unknown): Promise<void> {
    await this.modals.dismiss(data);
  }

  async previous(): Promise<Type<unknown> | undefined> {
    if (!this.nav) return undefined;
    const view = await this.nav.getPrevious();
    return view?.component as Type<unknown> | undefined;
  }
}
