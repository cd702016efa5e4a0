export interface InAppHandlers {
  onPageLoaded?: () => void;
  onClosed?: () => void;
}

/** Every address that leaves the app; only http: and https: addresses are opened. */
export abstract class Browser {
  abstract openSystem(url: string): Promise<void>;
  abstract openInApp(url: string, handlers?: InAppHandlers): Promise<void>;
  /** Hands the address to the system by navigating to it. */
  abstract navigateSelf(url: string): Promise<void>;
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
