/*
 * Fake dialogs record the indicator's events while a request succeeds, rejects or throws, and the
 * outcome and event order are then compared.
 */
import { FakeDialogs } from '../../testing/fakes';
import { withLoad } from './with-load';

describe('withLoad', () => {
  it.each([
    ['a reply', () => Promise.resolve(42), { ok: true, value: 42 }],
    ['a failed request', () => Promise.reject(new Error('offline')), { ok: false }],
    [
      'a request that throws before its promise',
      (): Promise<number> => {
        // Thrown synchronously, so it is caught only because withLoad calls run inside its try
        // block.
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
});
