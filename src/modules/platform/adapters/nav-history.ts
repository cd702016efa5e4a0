import { logFailure } from '../../log/log';

/** The stack as the browser's history sees it: how deep it stands, and one step back. */
export interface BackStack {
  /** pages above the root of the main stack, plus each open modal and the pages above it */
  depth(): Promise<number>;
  /** closes the topmost page or modal; the stack tells of the change by itself */
  back(): Promise<void>;
}

/** The part of `History` used here, and of the window for its `popstate` notices. */
export type HistoryLike = Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
export interface PopStateSource {
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

/** how long a traversal of our own may take to land before the stack goes on without it */
export const LANDING_TIMEOUT_MS = 1000;

const DEPTH = 'navDepth';

const depthOf = (state: unknown): number => {
  const value: unknown =
    state !== null && typeof state === 'object' ? Reflect.get(state, DEPTH) : 0;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
};

/**
 * The app is a stack of pages, not of addresses; in a browser, one history entry per page
 * (and per modal) above the root lets the browser's back button pop the stack instead of
 * leaving the app for the page it was opened from. Every entry keeps the address; its state
 * holds the depth it stands for. Steps are taken one at a time, in order.
 */
export class NavHistory {
  /** the depth of the entry the browser shows, as this class last set or saw it */
  private recorded = 0;
  private queue: Promise<void> = Promise.resolve();
  private landing?: { depth: number; landed: () => void };

  constructor(
    private readonly history: HistoryLike,
    private readonly window: PopStateSource,
    private readonly stack: BackStack,
  ) {}

  /** Marks the entry the app opened on as its root and listens to the browser's steps. */
  start(): void {
    this.history.replaceState({ [DEPTH]: 0 }, '');
    this.window.addEventListener('popstate', (event) => this.popped(event.state));
  }

  /** After the stack changed inside the app: one entry added per page, or the spare ones left. */
  follow(): Promise<void> {
    return this.enqueue(async () => {
      const depth = await this.stack.depth();
      while (this.recorded < depth) {
        this.recorded++;
        this.history.pushState({ [DEPTH]: this.recorded }, '');
      }
      if (depth < this.recorded) await this.travel(depth);
    });
  }

  private popped(state: unknown): void {
    const depth = depthOf(state);
    if (depth === this.landing?.depth) {
      this.landing.landed();
      return;
    }
    void this.enqueue(async () => {
      // forward again: the pages it stood for are gone, so back to where the app is
      if (depth > this.recorded) return this.travel(this.recorded, depth);
      const steps = this.recorded - depth;
      this.recorded = depth;
      for (let step = 0; step < steps; step++) await this.stack.back();
    });
  }

  /** Goes to the entry of `depth` from that of `from`, and waits until the browser is there. */
  private travel(depth: number, from = this.recorded): Promise<void> {
    this.recorded = depth;
    if (depth === from) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => landed(), LANDING_TIMEOUT_MS);
      const landed = () => {
        clearTimeout(timer);
        this.landing = undefined;
        resolve();
      };
      this.landing = { depth, landed };
      this.history.go(depth - from);
    });
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    this.queue = this.queue
      .then(step)
      .catch((error: unknown) => logFailure('following the browser history', error));
    return this.queue;
  }
}
