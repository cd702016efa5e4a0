import { logFailure } from '../../log/log';
import { LastStepStands, ScreenHold } from '../screen-hold.port';

/**
 * A browser: the Screen Wake Lock, where there is one. A page cannot set the brightness. The
 * browser lets the lock go by itself when the page is hidden; the next take asks again.
 */
export class WebScreenHold extends ScreenHold {
  private readonly steps = new LastStepStands();
  private lock: WakeLockSentinel | undefined;

  constructor(private readonly document: Document) {
    super();
  }

  take(): Promise<void> {
    return this.steps.run(async () => {
      const wakeLock = this.document.defaultView?.navigator.wakeLock;
      if (!wakeLock || (this.lock && !this.lock.released)) return;
      try {
        this.lock = await wakeLock.request('screen');
      } catch (error) {
        // refused on a hidden page or by the browser's own rules: the code still shows
        logFailure('keeping the screen awake', error);
      }
    });
  }

  release(): Promise<void> {
    return this.steps.run(async () => {
      const lock = this.lock;
      this.lock = undefined;
      try {
        await lock?.release();
      } catch (error) {
        logFailure('letting the screen sleep', error);
      }
    });
  }
}
