import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Menu } from '../menu.port';

@Injectable()
export class IonicMenu extends Menu {
  private readonly menus = inject(MenuController);

  async open(): Promise<void> {
    await this.menus.open();
  }

  async close(): Promise<void> {
    await this.menus.close();
  }

  async swipe(enabled: boolean): Promise<void> {
    await this.menus.swipeGesture(enabled);
  }
}
