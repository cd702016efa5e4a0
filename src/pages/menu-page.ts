import { inject } from '@angular/core';
import { Menu } from '../modules/platform/menu.port';

/**
 * The pages reached from the side menu give the swipe back and reopen the menu
 * when they are left, so going back returns to the open menu.
 */
export abstract class MenuPage {
  protected readonly menu = inject(Menu);
  /** cleared by a page that leaves for a place where the menu must stay shut */
  protected reopenMenu = true;

  ionViewDidEnter(): void {
    void this.menu.swipe(true);
  }

  ionViewWillLeave(): void {
    if (this.reopenMenu) void this.menu.open();
  }
}
