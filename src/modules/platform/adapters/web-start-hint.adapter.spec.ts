/*
 * Runs the start hint against the test browser's own localStorage: the mark comes and goes with
 * the session flag, and a refused write ends as a console warning.
 */
import { SESSION_HINT_KEY } from '../../../app/start/session-hint';
import { WebStartHint } from './web-start-hint.adapter';

describe('the start hint in the browser', () => {
  afterEach(() => localStorage.removeItem(SESSION_HINT_KEY));

  it('is kept while a session is stored and gone after', () => {
    const hint = new WebStartHint();
    hint.sessionStored(true);
    expect(localStorage.getItem(SESSION_HINT_KEY)).toBe('1');
    hint.sessionStored(false);
    expect(localStorage.getItem(SESSION_HINT_KEY)).toBeNull();
  });

  it('never fails where the browser refuses storage', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // localStorage inherits setItem from Storage.prototype, so the write inside sessionStored
    // throws here and lands in its catch.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => new WebStartHint().sessionStored(true)).not.toThrow();
    expect(warn).toHaveBeenCalled();
  });
});
