/**
 * The screen as a gate's reader needs it while a code is shown: at full brightness and kept
 * awake. Both calls may come in any order and any number of times; the last one stands. While
 * taken, the screen is given back whenever the app is out of sight (in the background, its
 * screen off) and taken again on its return.
 */
export abstract class ScreenHold {
  /** Full brightness (where the phone lets an app set it) and no sleep. */
  abstract take(): Promise<void>;
  /** The brightness as it was before `take`, and the phone's own sleep again. */
  abstract release(): Promise<void>;
}

/**
 * Runs the steps one after the other, each after the last has ended, failed or not, and
 * skips a step that a later one has already overtaken: a quick take and release leaves the
 * screen released.
 */
export class LastStepStands {
  private chain: Promise<void> = Promise.resolve();
  private wanted = 0;

  run(step: () => Promise<void>): Promise<void> {
    const ticket = ++this.wanted;
    this.chain = this.chain.then(() => (ticket === this.wanted ? step() : undefined));
    const done = this.chain;
    this.chain = this.chain.catch(() => undefined);
    return done;
  }
}
