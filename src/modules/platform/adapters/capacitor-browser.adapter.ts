import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Browser as BrowserPlugin } from '@capacitor/browser';
import { Browser, InAppHandlers, isWebAddress } from '../browser.port';

@Injectable()
export class CapacitorBrowser extends Browser {
  async openSystem(url: string): Promise<void> {
    if (!isWebAddress(url)) return;
    if (Capacitor.isNativePlatform()) {
      await BrowserPlugin.open({ url, presentationStyle: 'fullscreen' });
    } else {
      window.open(url, '_blank', 'noopener');
    }
  }

  async openInApp(url: string, handlers: InAppHandlers = {}): Promise<void> {
    if (!isWebAddress(url)) return;
    await BrowserPlugin.removeAllListeners();
    if (handlers.onPageLoaded) {
      const loaded = handlers.onPageLoaded;
      await BrowserPlugin.addListener('browserPageLoaded', () => loaded());
    }
    if (handlers.onClosed) {
      const closed = handlers.onClosed;
      await BrowserPlugin.addListener('browserFinished', () => closed());
    }
    await BrowserPlugin.open({ url, presentationStyle: 'popover' });
  }

  async navigateSelf(url: string): Promise<void> {
    if (!isWebAddress(url)) return;
    window.location.href = url;
  }
}
