import { FakeDialogs } from '../../testing/fakes';
import { SharedLoad, withLoad } from './with-load';

describe('withLoad', () => {
  it.each([
    ['a reply', () => Promise.resolve(42), { ok: true, value: 42 }],
    ['a failed request', () => Promise.reject(new Error('offline')), { ok: false }],
    [
      'a request that throws before its promise',
      (): Promise<number> => {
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

describe('SharedLoad', () => {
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
    const outcomes = requests.map((request) => shared.run('test', () => request.promise));

    requests[order[0]].settle(true);
    await outcomes[order[0]];
    expect(dialogs.loadEvents).toEqual(['load:Carregando...']);

    requests[order[1]].settle(false);
    expect(await Promise.all(outcomes)).toEqual(
      order[1] === 1
        ? [{ ok: true, value: 'reply' }, { ok: false }]
        : [{ ok: false }, { ok: true, value: 'reply' }],
    );
    expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']);
  });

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
