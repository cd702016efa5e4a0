import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AppLifecycle, StopListening } from '../app-lifecycle.port';

/**
 * The page's own notices, which a phone's web view gives as well: the document hidden, the page
 * unloaded or kept for going back, and the native shell's "pause" when the app goes to the
 * background.
 */
@Injectable()
export class WebAppLifecycle extends AppLifecycle {
  private readonly document = inject(DOCUMENT);

  onHidden(listener: () => void): StopListening {
    const window = this.document.defaultView;
    const onVisibility = () => {
      if (this.document.visibilityState === 'hidden') listener();
    };
    this.document.addEventListener('visibilitychange', onVisibility);
    this.document.addEventListener('pause', listener);
    window?.addEventListener('pagehide', listener);
    return () => {
      this.document.removeEventListener('visibilitychange', onVisibility);
      this.document.removeEventListener('pause', listener);
      window?.removeEventListener('pagehide', listener);
    };
  }
}
