import { TestBed } from '@angular/core/testing';
import { WebAppLifecycle } from './web-app-lifecycle.adapter';

describe('WebAppLifecycle', () => {
  let visibility: DocumentVisibilityState;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [WebAppLifecycle] });
    visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });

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
    happen();
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});

describe('WebAppLifecycle, back in sight', () => {
  let visibility: DocumentVisibilityState;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [WebAppLifecycle] });
    visibility = 'hidden';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });

  const show = (state: DocumentVisibilityState) => () => {
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  const pageShow = (persisted: boolean) => () =>
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted }));

  it.each<[string, () => void, number]>([
    ['the document shown', show('visible'), 1],
    ['the document hidden', show('hidden'), 0],
    ['the app back from the background', () => document.dispatchEvent(new Event('resume')), 1],
    ["the page taken back from the browser's memory", pageShow(true), 1],
    ['the page loaded afresh', pageShow(false), 0],
  ])('%s: called %s time(s), then never once stopped', (_case, happen, calls) => {
    const listener = vi.fn();
    const stop = TestBed.inject(WebAppLifecycle).onShown(listener);
    happen();
    expect(listener).toHaveBeenCalledTimes(calls);
    stop();
    happen();
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});
