/*
 * Checks how a request runs behind a loading indicator: a failure comes back as { ok: false }
 * instead of a rejection, and the outcome does not wait for the indicator to fade. The fake
 * dialogs keep a list of load and hide events, which the tests compare whole, so an extra or
 * misplaced event fails them. For SharedLoad, requests are settled by hand to show that
 * overlapping ones share a single indicator.
 */
import { FakeDialogs } from '../../testing/fakes';
import { SharedLoad, withLoad } from './with-load';

describe('withLoad', () => {
  it.each([
    ['a reply', () => Promise.resolve(42), { ok: true, value: 42 }],
    ['a failed request', () => Promise.reject(new Error('offline')), { ok: false }],
    [
      'a request that throws before its promise',
      (): Promise<number> => {
        // This throws while run is being called, so there is no promise to catch it on; the call
        // itself has to be covered by the error handling.
        throw new Error('bad');
      },
      { ok: false },
    ],
  ])('%s: the indicator opens and closes once, before the outcome', async (_, run, outcome) => {
    const dialogs = new FakeDialogs();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const result = await withLoad(dialogs, 'test', run, 'Enviando...');
    expect(result).toEqual(outcome);
    expect(dialogs.loadEvents).toEqual(['load:Enviando...', 'hide']);
    expect(dialogs.loading).toBe(false);
  });

  it.each([
    ['a reply', () => Promise.resolve(42), { ok: true, value: 42 }],
    ['a failed request', () => Promise.reject(new Error('offline')), { ok: false }],
  ])('%s reaches the page while the indicator is still fading out', async (_, run, outcome) => {
    const dialogs = new FakeDialogs();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let faded = false;
    let fade!: () => void;
    // The replacement records "hide" at once, but its promise stays pending until fade is called.
    // If withLoad awaited the close, the await below would never end.
    vi.spyOn(dialogs, 'hideLoad').mockImplementation(() => {
      dialogs.loadEvents.push('hide');
      return new Promise<void>((resolve) => (fade = resolve)).then(() => void (faded = true));
    });
    expect(await withLoad(dialogs, 'test', run)).toEqual(outcome);
    expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']);
    expect(faded).toBe(false);
    fade();
  });

  it('a failed close is logged, not handed to the page', async () => {
    const dialogs = new FakeDialogs();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(dialogs, 'hideLoad').mockRejectedValue(new Error('no overlay'));
    expect(await withLoad(dialogs, 'test', () => Promise.resolve(1))).toEqual({
      ok: true,
      value: 1,
    });
    // The outcome may arrive before the failed close is logged, so the warning is waited for.
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('[orvalume] closing the indicator (Error: no overlay)'),
    );
  });
});

describe('SharedLoad', () => {
  // A promise's executor runs at once, so settle is assigned by the time the object is returned.
  const deferred = () => {
    let settle!: (ok: boolean) => void;
    const promise = new Promise<string>((resolve, reject) => {
      settle = (ok) => (ok ? resolve('reply') : reject(new Error('offline')));
    });
    return { promise, settle };
  };

  it.each([
    ['the first reply comes first', [0, 1]],
    ['the latest reply comes first', [1, 0]],
  ])('overlapping requests: one indicator, up until the last reply (%s)', async (_, order) => {
    const dialogs = new FakeDialogs();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const shared = new SharedLoad(dialogs);
    const requests = [deferred(), deferred()];
    // map starts both requests before either is settled, which is what makes them overlap.
    const outcomes = requests.map((request) => shared.run('test', () => request.promise));

    requests[order[0]].settle(true);
    await outcomes[order[0]];
    // One request is still pending, so there must be no "hide" yet, and no second "load" from the
    // other request either.
    expect(dialogs.loadEvents).toEqual(['load:Carregando...']);

    requests[order[1]].settle(false);
    // The request settled last is the one that fails. Promise.all keeps the order of the requests,
    // not of the replies: with order [0, 1] the failure stands second, with [1, 0] it stands
    // first.
    expect(await Promise.all(outcomes)).toEqual(
      order[1] === 1
        ? [{ ok: true, value: 'reply' }, { ok: false }]
        : [{ ok: false }, { ok: true, value: 'reply' }],
    );
    expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']);
  });

  // Each run is awaited, so nothing is pending when the second begins and a full load and hide
  // pair is due for both.
  it('a request after the last reply opens the indicator anew', async () => {
    const dialogs = new FakeDialogs();
    const shared = new SharedLoad(dialogs);
    await shared.run('test', () => Promise.resolve(1));
    await shared.run('test', () => Promise.resolve(2));
    expect(dialogs.loadEvents).toEqual([
      'load:Carregando...',
      'hide',
      'load:Carregando...',
      'hide',
    ]);
  });
});
