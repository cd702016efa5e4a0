import { inject } from '@angular/core';
import { logFailure } from '../../modules/log/log';
import { StatusBar } from '../../modules/platform/status-bar.port';

export const TOURISM_STATUS_BAR_COLOUR = '#009966';
/**
 * The shell's colour of the status bar. Written here rather than imported from the shell, which
 * would pull the shell out of the start bundle into a chunk shared with these screens.
 */
export const APP_STATUS_BAR_COLOUR = '#0066cc';

/**
 * The tourism screens other than the menu colour the status bar while they are shown. Only they
 * stand above the menu, so the app's colour comes back whenever one is left.
 */
export class TourismStatusBar {
  private readonly statusBar = inject(StatusBar);

  enter(): Promise<void> {
    return this.colour(TOURISM_STATUS_BAR_COLOUR);
  }

  leave(): Promise<void> {
    return this.colour(APP_STATUS_BAR_COLOUR);
  }

  private async colour(hex: string): Promise<void> {
    try {
      await this.statusBar.colour(hex);
    } catch (error) {
      logFailure('colouring the status bar', error);
    }
  }
}
