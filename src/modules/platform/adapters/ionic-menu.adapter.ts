import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';
import { Menu } from '../menu.port';

// Ionic's own controller, without its Angular wrapper, which would bring
// its router code into the start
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
