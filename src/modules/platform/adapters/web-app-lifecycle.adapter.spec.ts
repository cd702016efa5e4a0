/*
 * Drives WebAppLifecycle with real DOM events and counts the listener's calls, first while it is
 * registered and again after it is stopped.
 */
import { TestBed } from '@angular/core/testing';
import { WebAppLifecycle } from './web-app-lifecycle.adapter';

describe('WebAppLifecycle', () => {
  let visibility: DocumentVisibilityState;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [WebAppLifecycle] });
    visibility = 'visible';
    // The getter reads the variable at each access, so a later assignment changes what the adapter
    // sees.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });

  // Returns a function because the table's rows are built before any test runs; the state must
  // change only inside the test.
  const hide = (state: DocumentVisibilityState) => () => {
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it.each<[string, () => void, number]>([
    ['the document hidden', hide('hidden'), 1],
    ['the document shown again', hide('visible'), 0],
    [
      'the page unloaded or kept for going back',
      () => window.dispatchEvent(new Event('pagehide')),
      1,
    ],
    ['the app sent to the background', () => document.dispatchEvent(new Event('pause')), 1],
    ['the page scrolled', () => window.dispatchEvent(new Event('scroll')), 0],
  ])('%s: called %s time(s), then never once stopped', (_case, happen, calls) => {
    const listener = vi.fn();
    const stop = TestBed.inject(WebAppLifecycle).onHidden(listener);
    happen();
    expect(listener).toHaveBeenCalledTimes(calls);
    stop();
    // The same event again: a count that stays as it was proves the handler was removed.
    happen();
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});
