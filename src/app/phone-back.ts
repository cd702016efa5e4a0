import { Injectable, inject } from '@angular/core';
import { logFailure } from '../modules/log/log';
import { BackButton } from '../modules/platform/back-button.port';
import { Dialogs } from '../modules/platform/dialogs.port';
import { Menu } from '../modules/platform/menu.port';
import { Nav } from '../modules/platform/nav.port';

/**
 * Android's back button as its users expect it, one thing closed per press: the overlay on
 * top (the loading indicator stays: it covers a request under way), else the open side menu,
 * else a page of the top modal or the modal itself, else a page of the stack, with the pages'
 * menu rules as for the header's back button; on the first page the app goes to the
 * background. A press that comes while the last one is still being handled is dropped, so a
 * quick double press does not pass over a page in its closing transition.
 */
@Injectable({ providedIn: 'root' })
export class PhoneBack {
  private readonly button = inject(BackButton);
  private readonly dialogs = inject(Dialogs);
  private readonly menu = inject(Menu);
  private readonly nav = inject(Nav);
  private busy = false;

  start(): void {
    this.button.onPress(() => void this.press());
  }

  async press(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.step();
    } catch (error) {
      logFailure('going back', error);
    } finally {
      this.busy = false;
    }
  }

  private async step(): Promise<void> {
    if ((await this.dialogs.closeTop()) !== 'none') return;
    if (await this.menu.shown()) return this.menu.close();
    if (await this.nav.back()) return;
    await this.button.leaveApp();
  }
}
