import { logFailure } from '../../log/log';
import { LastStepStands, ScreenHold } from '../screen-hold.port';

/**
 * The part of a screen hold common to the phone and the browser: what the participant wants
 * (`take` until `release`) and what the screen has, which the app's going out of sight and
 * coming back change in between. The web view gives a phone's "pause" and "resume" too.
 */
export abstract class ScreenHoldInSight extends ScreenHold {
  private readonly steps = new LastStepStands();
  private wanted = false;

  constructor(private readonly document: Document) {
    super();
    const hidden = () => void this.steps.run(() => this.letGo());
    const shown = () => {
      if (this.wanted && this.document.visibilityState !== 'hidden') {
        void this.steps.run(() => this.hold());
      }
    };
    document.addEventListener('visibilitychange', () =>
      document.visibilityState === 'hidden' ? hidden() : shown(),
    );
    document.addEventListener('pause', hidden);
    document.addEventListener('resume', shown);
  }

  take(): Promise<void> {
    this.wanted = true;
    return this.steps.run(() =>
      this.document.visibilityState === 'hidden' ? this.letGo() : this.hold(),
    );
  }

  release(): Promise<void> {
    this.wanted = false;
    return this.steps.run(() => this.letGo());
  }

  /** Brightness and wake as the code needs them; never fails. */
  protected abstract hold(): Promise<void>;
  /** The screen as the participant had it; never fails. */
  protected abstract letGo(): Promise<void>;
}

/** Runs a step of the platform's, logging rather than passing on its failure. */
export const logged = (context: string, step: () => Promise<unknown>): Promise<void> =>
  step().then(
    () => undefined,
    (error: unknown) => logFailure(context, error),
  );
