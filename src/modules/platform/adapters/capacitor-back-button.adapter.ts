import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { AppPlugin } from '@capacitor/app';
import { logFailure } from '../../log/log';
import { BackButton } from '../back-button.port';

/** What the adapter stands on, which a test replaces: the platform's name and the plugin. */
export interface BackButtonHost {
  platform(): string;
  plugin(): Promise<Pick<AppPlugin, 'addListener' | 'minimizeApp'>>;
}

export const BACK_BUTTON_HOST = new InjectionToken<BackButtonHost>('back button host', {
  providedIn: 'root',
  // the plugin's code comes only where there is such a button
  factory: () => ({
    platform: () => Capacitor.getPlatform(),
    plugin: () => import('@capacitor/app').then((m) => m.App),
  }),
});

/**
 * Only Android has the button. A listener of the plugin's takes the press over from the
 * WebView, whose own back would walk the history of the app's single page.
 */
@Injectable()
export class CapacitorBackButton extends BackButton {
  private readonly host = inject(BACK_BUTTON_HOST);

  onPress(listener: () => void): void {
    if (this.host.platform() !== 'android') return;
    this.host
      .plugin()
      .then((app) => app.addListener('backButton', () => listener()))
      .catch((error: unknown) => logFailure('listening to the back button', error));
  }

  async leaveApp(): Promise<void> {
    if (this.host.platform() !== 'android') return;
    await (await this.host.plugin()).minimizeApp();
  }
}
