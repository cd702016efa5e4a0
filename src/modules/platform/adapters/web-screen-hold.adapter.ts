import { ScreenHoldInSight, logged } from './screen-hold-in-sight';

/**
 * A browser: the Screen Wake Lock, where there is one; a page cannot set the brightness. The
 * browser lets the lock go by itself when the page is hidden, and is asked again on return.
 */
export class WebScreenHold extends ScreenHoldInSight {
  private lock: WakeLockSentinel | undefined;

  constructor(private readonly page: Document) {
    super(page);
  }

  protected async hold(): Promise<void> {
    const wakeLock = this.page.defaultView?.navigator.wakeLock;
    if (!wakeLock || (this.lock && !this.lock.released)) return;
    // refused on a hidden page or by the browser's own rules: the code still shows
    await logged('keeping the screen awake', async () => {
      this.lock = await wakeLock.request('screen');
    });
  }

  protected async letGo(): Promise<void> {
    const lock = this.lock;
    this.lock = undefined;
    if (lock) await logged('letting the screen sleep', () => lock.release());
  }
}
