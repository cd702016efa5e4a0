/*
 * Checks that `loadOnce` shares one promise among its callers and drops it only when the load
 * fails.
 */
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('starts one load for every caller, also while it is under way', async () => {
    const load = vi.fn(() => Promise.resolve('code'));
    const get = loadOnce(load);
    // The second call comes before the first load settles, so it must receive the pending promise.
    const [a, b] = await Promise.all([get(), get()]);
    expect(await get()).toBe('code');
    expect([a, b]).toEqual(['code', 'code']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failure, and keeps the load that then comes', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue('code');
    const get = loadOnce(load);
    // both callers of the failed load see its failure
    const first = await Promise.allSettled([get(), get()]);
    expect(first.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    expect(await get()).toBe('code');
    expect(await get()).toBe('code');
    // One failed load and one good one: the two calls after the failure share the second.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
