/*
 * Tests NavHistory against two fakes joined in a loop: a browser history that tells its listeners
 * of each traversal, and a page stack that calls follow after a change. A change of the stack thus
 * moves the browser's entries, and a step back in the browser pops the stack. The notice after
 * such a pop comes later than the step, so those tests wait for a state to appear.
 */
import { BackStack, HistoryLike, LANDING_TIMEOUT_MS, NavHistory } from './nav-history';

/** A browser's session history: entries, the one shown, and popstate after each traversal. */
class FakeBrowserHistory implements HistoryLike {
  /**
   * Entry 0 stands for the page visited before the app and entry 1 for the one the app opened on,
   * so a page at depth 2 sits at index 3.
   */
  entries: unknown[] = [{ outside: true }, null];
  index = 1;
  /** a browser that ignores traversals (as one whose history was cut short) */
  stuck = false;
  private readonly listeners: ((event: PopStateEvent) => void)[] = [];

  get state(): unknown {
    return this.entries[this.index];
  }
  /**
   * Entries ahead of the shown one are dropped, as in a browser, and no popstate is sent.
   */
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  /**
   * Lands in a microtask, because a browser's traversal also finishes after go has returned.
   */
  go(delta = 0): void {
    if (this.stuck) return;
    queueMicrotask(() => this.land(this.index + delta));
  }
  /** the browser's own back and forward buttons */
  back(): void {
    this.land(this.index - 1);
  }
  forward(): void {
    this.land(this.index + 1);
  }
  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.push(listener);
  }
  depths(): unknown[] {
    return this.entries.slice(1).map((e) => (e as { navDepth?: number } | null)?.navDepth);
  }
  private land(index: number): void {
    this.index = Math.max(0, Math.min(index, this.entries.length - 1));
    const event = { state: this.state } as PopStateEvent;
    for (const listener of this.listeners) listener(event);
  }
}

/** A stack that pops when asked and tells of each change, as the adapter does. */
class FakeStack implements BackStack {
  pages = 1;
  backs = 0;
  refuseBack = false;
  constructor(private readonly changed: () => Promise<void>) {}
  depth(): Promise<number> {
    return Promise.resolve(this.pages - 1);
  }
  /**
   * A refused back leaves the page count alone but still sends the notice, which lets follow see
   * the difference.
   */
  async back(): Promise<void> {
    this.backs++;
    if (!this.refuseBack) this.pages--;
    // the stack's change notice comes once the page has gone
    setTimeout(() => void this.changed());
  }
  /** a push, pop or new root inside the app */
  async change(pages: number): Promise<void> {
    this.pages = pages;
    await this.changed();
  }
}

describe('NavHistory', () => {
  let browser: FakeBrowserHistory;
  let stack: FakeStack;
  let history: NavHistory;

  beforeEach(() => {
    browser = new FakeBrowserHistory();
    stack = new FakeStack(() => history.follow());
    history = new NavHistory(browser, browser, stack);
    history.start();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Index 0 lies outside the app, hence the minus 1: the shown entry's depth must equal the pages
  // above the root.
  const settled = () =>
    vi.waitFor(() => expect(browser.depths()[browser.index - 1]).toBe(stack.pages - 1));

  it('keeps one entry per page above the root, under the address the app opened on', async () => {
    expect(browser.depths()).toEqual([0]);
    await stack.change(2);
    await stack.change(3);
    expect(browser.depths()).toEqual([0, 1, 2]);
    expect(browser.index).toBe(3);
  });

  it("the browser's back button pops one page per step and never leaves the app above the root", async () => {
    await stack.change(3);
    browser.back();
    await vi.waitFor(() => expect(stack.pages).toBe(2));
    browser.back();
    await vi.waitFor(() => expect(stack.pages).toBe(1));
    await settled();
    expect(stack.backs).toBe(2);
    // the root's entry is the app's own: only a further step leaves it
    expect(browser.state).toEqual({ navDepth: 0 });
  });

  it('a pop inside the app, or a new root, leaves the entries it no longer needs', async () => {
    await stack.change(4);
    await stack.change(3);
    // From 4 pages to 3 is go(-1), from index 4 to 3; its popstate is known as the history's own
    // and pops nothing.
    expect(browser.index).toBe(3);
    await stack.change(1);
    expect(browser.index).toBe(1);
    expect(browser.state).toEqual({ navDepth: 0 });
    // a push afterwards replaces the entries left behind
    await stack.change(2);
    expect(browser.depths()).toEqual([0, 1]);
    expect(stack.backs).toBe(0);
  });

  it('forward after a back goes back again: the page it stood for is gone', async () => {
    await stack.change(2);
    browser.back();
    await vi.waitFor(() => expect(stack.pages).toBe(1));
    await settled();
    // The entry's depth 1 is above the recorded 0, so the history answers with go(-1) and the
    // stack is not asked.
    browser.forward();
    await vi.waitFor(() => expect(browser.index).toBe(1));
    expect(stack.pages).toBe(1);
    expect(stack.backs).toBe(1);
  });

  it('a page that stays when asked to go is given its entry again', async () => {
    await stack.change(2);
    stack.refuseBack = true;
    browser.back();
    // The step recorded depth 0 while the stack still stands at 1, so follow pushes the entry
    // again.
    await vi.waitFor(() => expect(browser.index).toBe(2));
    expect(browser.depths()).toEqual([0, 1]);
    expect(stack.pages).toBe(2);
  });

  it('goes on after a traversal that never lands', async () => {
    vi.useFakeTimers();
    try {
      await stack.change(3);
      browser.stuck = true;
      // Not awaited yet: it resolves only when the landing timeout fires, and the fake clock must
      // be moved for that.
      const shrunk = stack.change(1);
      await vi.advanceTimersByTimeAsync(LANDING_TIMEOUT_MS);
      await shrunk;
      browser.stuck = false;
      await stack.change(2);
      expect(browser.state).toEqual({ navDepth: 1 });
    } finally {
      vi.useRealTimers();
    }
  });
});
