import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import {
  AndroidAnimation,
  AndroidViewStyle,
  DefaultSystemBrowserOptions,
  DefaultWebViewOptions,
  DismissStyle,
  InAppBrowser,
  InAppBrowserPlugin,
  SystemBrowserOptions,
  WebViewOptions,
  iOSViewStyle,
} from '@capacitor/inappbrowser';
import {
  Browser,
  BrowserLook,
  InAppHandlers,
  InAppOptions,
  SystemOpenOptions,
  isOutsideAddress,
  isWebAddress,
} from '../browser.port';

/** What the adapter stands on: the plugin on a phone, a new tab in a browser. */
export interface BrowserHost {
  native: boolean;
  plugin: Pick<
    InAppBrowserPlugin,
    'openInExternalBrowser' | 'openInSystemBrowser' | 'openInWebView' | 'addListener'
  >;
  openTab(url: string): void;
  /** hands a dialer, mail or maps address to the app that takes it */
  launch(url: string): Promise<void>;
  /** a browser hands a dialer or mail address on by navigating to it */
  navigate(url: string): void;
}

export const BROWSER_HOST = new InjectionToken<BrowserHost>('browser host', {
  providedIn: 'root',
  factory: () => ({
    native: Capacitor.isNativePlatform(),
    plugin: InAppBrowser,
    // the opened page gets no hold on the app's window
    openTab: (url) => void window.open(url, '_blank', 'noopener'),
    // fetched on first use: the start path does not carry it
    launch: async (url) => {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      await AppLauncher.openUrl({ url });
    },
    navigate: (url) => void (window.location.href = url),
  }),
});

export function webViewOptions(look: BrowserLook = {}): WebViewOptions {
  const defaults = DefaultWebViewOptions;
  return {
    ...defaults,
    showURL: look.addressBar ?? defaults.showURL,
    showNavigationButtons: look.navigationButtons ?? defaults.showNavigationButtons,
    closeButtonText: look.closeCaption ?? defaults.closeButtonText,
    android: {
      ...defaults.android,
      allowZoom: look.allowZoom ?? defaults.android.allowZoom,
      hardwareBack: look.hardwareBackCloses ?? defaults.android.hardwareBack,
    },
    iOS: { ...defaults.iOS },
  };
}

/**
 * The system browser shown over the app takes neither a caption of our own nor hidden bars:
 * it keeps its own close button, and only its opening animation follows the look.
 */
export function systemBrowserOptions(look: BrowserLook = {}): SystemBrowserOptions {
  const { android, iOS } = DefaultSystemBrowserOptions;
  const fromLeft = look.opensFromLeft === true;
  return {
    android: {
      ...android,
      viewStyle: AndroidViewStyle.FULL_SCREEN,
      startAnimation: fromLeft ? AndroidAnimation.SLIDE_IN_LEFT : android.startAnimation,
      exitAnimation: fromLeft ? AndroidAnimation.SLIDE_OUT_RIGHT : android.exitAnimation,
    },
    iOS: {
      ...iOS,
      viewStyle: iOSViewStyle.FULL_SCREEN,
      closeButtonText: look.closeCaption ? DismissStyle.CLOSE : iOS.closeButtonText,
    },
  };
}

/**
 * The plugin's three ways out: the phone's own browser app, the system browser shown over
 * the app (which, unlike the browser app, reports its closing), and a web view of the app's
 * own. The plugin has no web part: there every address opens in a new tab, unwatched.
 */
@Injectable()
export class CapacitorBrowser extends Browser {
  private readonly host = inject(BROWSER_HOST);
  private listeners: PluginListenerHandle[] = [];

  async openSystem(url: string, options: SystemOpenOptions = {}): Promise<void> {
    if (!isWebAddress(url)) return;
    if (!this.host.native) return this.host.openTab(url);
    if (!options.onClosed && !options.look) {
      return this.host.plugin.openInExternalBrowser({ url });
    }
    await this._listen({ onClosed: options.onClosed });
    await this.host.plugin.openInSystemBrowser({
      url,
      options: systemBrowserOptions(options.look),
    });
  }

  async openInApp(url: string, options: InAppOptions = {}): Promise<void> {
    if (!isWebAddress(url)) return;
    if (!this.host.native) return this.host.openTab(url);
    await this._listen(options);
    await this.host.plugin.openInWebView({ url, options: webViewOptions(options.look) });
  }

  navigateSelf(url: string): Promise<void> {
    if (isWebAddress(url)) window.location.href = url;
    return Promise.resolve();
  }

  async openOutside(url: string): Promise<void> {
    if (!isOutsideAddress(url)) return;
    if (this.host.native) return this.host.launch(url);
    const { protocol } = new URL(url);
    if (protocol === 'tel:' || protocol === 'mailto:') this.host.navigate(url);
  }

  /** One browser at a time: the notices of an earlier one are dropped when it closes. */
  private async _listen(handlers: InAppHandlers): Promise<void> {
    await this._forget();
    const { plugin } = this.host;
    const { onPageLoaded, onClosed } = handlers;
    if (onPageLoaded) {
      this.listeners.push(await plugin.addListener('browserPageLoaded', () => onPageLoaded()));
    }
    this.listeners.push(
      await plugin.addListener('browserClosed', () => {
        void this._forget();
        onClosed?.();
      }),
    );
  }

  private async _forget(): Promise<void> {
    const listeners = this.listeners;
    this.listeners = [];
    await Promise.all(listeners.map((listener) => listener.remove()));
  }
}
