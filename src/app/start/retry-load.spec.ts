/*
 * Checks the retrying of lazily loaded code under fake timers, so the waits pass without real
 * time. A TypeError stands for a dropped fetch and leads to another try, while another kind of
 * error must come out after a single call. Each test counts the calls of a mocked load.
 */
import { LOAD_RETRY_MS, retryLoad } from './retry-load';

const dropped = () => new TypeError('Failed to fetch dynamically imported module');

describe('retryLoad', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tries a dropped fetch again after each wait, and gives the last failure up', async () => {
    const load = vi.fn().mockRejectedValue(dropped());
    // The catch is attached before the clock moves, so the final rejection is already handled when
    // it comes.
    const outcome = retryLoad(load)().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    // At 499 ms there is still one call; the next millisecond completes the 500 ms wait and brings
    // the second.
    await vi.advanceTimersByTimeAsync(LOAD_RETRY_MS[0] - 1);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(LOAD_RETRY_MS[1]);
    expect(load).toHaveBeenCalledTimes(3);
    expect(await outcome).toBeInstanceOf(TypeError);
  });

  it('answers with the code that came on a later try', async () => {
    const load = vi.fn().mockRejectedValueOnce(dropped()).mockResolvedValue('page');
    const outcome = retryLoad(load)();
    await vi.advanceTimersByTimeAsync(LOAD_RETRY_MS[0]);
    expect(await outcome).toBe('page');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('gives up at once on a failure that is not a fetch', async () => {
    const load = vi.fn().mockRejectedValue(new SyntaxError('broken build'));
    await expect(retryLoad(load)()).rejects.toBeInstanceOf(SyntaxError);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
