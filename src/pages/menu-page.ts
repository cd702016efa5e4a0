import { inject } from '@angular/core';
import { Menu } from '../modules/platform/menu.port';
import { DialogPage } from './dialog-page';

/**
 * The pages reached from the side menu keep its swipe off while they are shown and,
 * when they are left, give it back and reopen the menu, so going back returns to it.
 */
export abstract class MenuPage extends DialogPage {
  protected readonly menu = inject(Menu);
  /** cleared by a page that leaves for a place where the menu must stay shut */
  protected leaving = true;

  constructor() {
    super();
    void this.menu.swipe(false);
  }

  ionViewWillEnter(): void {
    this.leaving = true;
  }

  ionViewWillLeave(): void {
    if (!this.leaving) return;
    void this.menu.swipe(true);
    void this.menu.open();
  }
}
