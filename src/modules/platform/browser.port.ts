/** How an in-app browser presents a page; what is left out keeps the browser's own default. */
export interface BrowserLook {
  allowZoom?: boolean;
  /** the phone's back button closes the browser once it has no page to go back to */
  hardwareBackCloses?: boolean;
  closeCaption?: string;
  /** the browser slides in from the left */
  opensFromLeft?: boolean;
  addressBar?: boolean;
  navigationButtons?: boolean;
}

export interface InAppHandlers {
  onPageLoaded?: () => void;
  onClosed?: () => void;
}

export interface SystemOpenOptions {
  /** honoured where the system browser is shown inside the app */
  look?: BrowserLook;
  /** the participant is back from the browser */
  onClosed?: () => void;
}

export interface InAppOptions extends InAppHandlers {
  look?: BrowserLook;
}

/** Every address that leaves the app; only http: and https: addresses are opened. */
export abstract class Browser {
  /** The phone's system browser; on the web, a new tab. */
  abstract openSystem(url: string, options?: SystemOpenOptions): Promise<void>;
  /** A browser inside the app that reports its loaded pages and its closing; on the web, a new tab. */
  abstract openInApp(url: string, options?: InAppOptions): Promise<void>;
  /** Hands the address to the system by navigating to it. */
  abstract navigateSelf(url: string): Promise<void>;
  /**
   * Hands a dialer, mail or maps address to the phone's app for it; anything else is not
   * opened. A browser takes only the dialer and mail ones, it has no maps app.
   */
  abstract openOutside(url: string): Promise<void>;
}

/** True only for absolute http: and https: addresses. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The addresses another app of the phone takes: the dialer, mail and the maps app. */
const OUTSIDE_SCHEMES = new Set(['tel:', 'mailto:', 'geo:', 'maps:']);

/** True only for tel:, mailto:, geo: and maps: addresses. */
export function isOutsideAddress(url: string): boolean {
  try {
    return OUTSIDE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
