import { Injectable } from '@angular/core';
import { menuController } from '../../../app/start/ionic-menu';
import { Menu } from '../menu.port';

@Injectable()
export class IonicMenu extends Menu {
  async open(): Promise<void> {
    await menuController.open();
  }

  async close(): Promise<void> {
    await menuController.close();
  }

  shown(): Promise<boolean> {
    return menuController.isOpen();
  }

  async swipe(enabled: boolean): Promise<void> {
    await menuController.swipeGesture(enabled);
  }
}
