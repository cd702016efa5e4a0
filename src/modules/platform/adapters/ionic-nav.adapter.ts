import {
  EnvironmentInjector,
  Injectable,
  Type,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import type { ModalController } from '@ionic/angular/modal-controller';
import { Nav, NavParams, PageRef, PushOptions, resolvePage } from '../nav.port';

/** The navigation stack is the shell's `ion-nav`, handed over once the shell has drawn it. */
@Injectable()
export class IonicNav extends Nav {
  private readonly injector = inject(EnvironmentInjector);
  private modalController?: Promise<ModalController>;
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
    const modal = await (await this.modals()).create({ component, componentProps: params });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    return data;
  }

  async closeModal(data?: unknown): Promise<void> {
    await (await this.modals()).dismiss(data);
  }

  /** modal code is loaded with the first modal */
  private modals(): Promise<ModalController> {
    this.modalController ??= import('@ionic/angular/modal-controller').then(({ ModalController }) =>
      createEnvironmentInjector([ModalController], this.injector).get(ModalController),
    );
    return this.modalController;
  }

  async previous(): Promise<Type<unknown> | undefined> {
    if (!this.nav) return undefined;
    const view = await this.nav.getPrevious();
    return view?.component as Type<unknown> | undefined;
  }
}
