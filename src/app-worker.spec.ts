/*
 * Runs the worker's source text in a hand-made global scope and checks which pictures it keeps,
 * which it drops and what it answers without network. A test fills `network` with answers, sends
 * requests through `ask` and reads the stored addresses with `kept`. Each test calls `worker()`
 * for itself, so no cache carries over. The worker stores a picture without holding back its
 * answer, so the tests poll with `vi.waitFor` until the store has caught up.
 */
import workerSource from './app-worker.js' with { loader: 'text' };

const SCOPE = 'https://app.test/';
const SITE = 'https://site.test/';
const MB = 1024 * 1024;

/** The Cache API in memory, keyed by address. */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  async match(request: RequestInfo): Promise<Response | undefined> {
    // A response's body can be read only once; handing out a clone keeps the stored entry readable
    // for the next match.
    return this.entries.get(typeof request === 'string' ? request : request.url)?.clone();
  }
  async put(request: RequestInfo, response: Response): Promise<void> {
    this.entries.set(typeof request === 'string' ? request : request.url, response);
  }
  async delete(request: RequestInfo): Promise<boolean> {
    return this.entries.delete(typeof request === 'string' ? request : request.url);
  }
}

/**
 * The app's worker run in a stand-in of its global scope: `network` answers its fetches (an
 * address missing from it fails, as without network), and `ask` hands it one request.
 */
function worker() {
  const stores = new Map<string, MemoryCache>();
  const caches = {
    open: async (name: string) => stores.get(name) ?? stores.set(name, new MemoryCache()).get(name),
  };
  // The worker needs `siteBaseUrl` to tell the site's pictures from others. No install event is
  // fired here, so its settings cache stays empty and it fetches this answer instead.
  const network = new Map<string, () => Response>([
    [`${SCOPE}settings.json`, () => Response.json({ siteBaseUrl: SITE })],
  ]);
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const self = {
    registration: { scope: SCOPE },
    location: { origin: new URL(SCOPE).origin },
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      (listeners[type] ??= []).push(listener),
  };
  const fetch = async (request: RequestInfo) => {
    const answer = network.get(typeof request === 'string' ? request : request.url);
    if (!answer) throw new TypeError('Failed to fetch');
    return answer();
  };
  // the worker is a plain script of its own: run here in a stand-in of its scope
  // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
  new Function('self', 'caches', 'fetch', 'importScripts', workerSource)(
    self,
    caches,
    fetch,
    () => undefined,
  );
  // The worker calls `respondWith` while the listener runs, so `answer` is set once the loop ends.
  // It stays undefined for a request the worker leaves to the network.
  const ask = async (url: string): Promise<Response | undefined> => {
    let answer: Promise<Response> | undefined;
    const event = {
      request: new Request(url),
      respondWith: (response: Promise<Response>) => (answer = response),
      stopImmediatePropagation: () => undefined,
    };
    for (const listener of listeners['fetch'] ?? []) listener(event);
    return answer;
  };
  // The list also holds the address of the worker's own index, which is why exact comparisons
  // filter by "/Imagens/".
  const kept = () => [...(stores.get('orvalume-pictures')?.entries.keys() ?? [])];
  return { network, ask, kept };
}

const picture = (bytes: number) => () =>
  new Response(new Uint8Array(bytes), { headers: { 'content-type': 'image/jpeg' } });
const logo = (id: number) => `${SITE}Imagens/Logos/LE${id}.jpg`;

describe("the worker's pictures", () => {
  it('a picture of the site seen with network shows without it', async () => {
    const { network, ask, kept } = worker();
    network.set(logo(1), picture(1000));
    expect((await ask(logo(1)))?.status).toBe(200);
    await vi.waitFor(() => expect(kept()).toContain(logo(1)));
    network.delete(logo(1));
    const offline = await ask(logo(1));
    expect((await offline?.arrayBuffer())?.byteLength).toBe(1000);
  });

  // The bound is 20 MB. Three pictures of 8 make 24, so the first goes and 16 remain; one of 21 is
  // refused before the index is touched, so its neighbours stay.
  it.each<[string, number[], number[]]>([
    ['within the bounds: all kept', [1, 1, 1], [1, 2, 3]],
    ['too heavy together: the oldest seen goes', [8, 8, 8], [2, 3]],
    ['one heavier than the whole bound: not kept', [1, 21, 1], [1, 3]],
  ])('%s', async (_case, megabytes, left) => {
    const { network, ask, kept } = worker();
    for (const [i, size] of megabytes.entries()) {
      network.set(logo(i + 1), picture(size * MB));
      await ask(logo(i + 1));
      // seen one after the other: each kept before the next comes
      if (size <= 20) await vi.waitFor(() => expect(kept()).toContain(logo(i + 1)));
    }
    // Polled because the worker puts the new picture in before it deletes the oldest, so all three
    // can be there for a moment.
    await vi.waitFor(() =>
      expect(
        kept()
          .filter((url) => url.includes('/Imagens/'))
          .sort(),
      ).toEqual(left.map(logo).sort()),
    );
  });

  // At 10 bytes each only the count matters: picture 151 pushes out 1, and 152 pushes out 2.
  it('keeps at most 150 pictures, the ones seen last', async () => {
    const { network, ask, kept } = worker();
    for (let id = 1; id <= 152; id++) {
      network.set(logo(id), picture(10));
      await ask(logo(id));
    }
    await vi.waitFor(() => expect(kept()).toContain(logo(152)));
    const pictures = kept().filter((url) => url.includes('/Imagens/'));
    expect(pictures).toHaveLength(150);
    expect(pictures).not.toContain(logo(1));
    expect(pictures).not.toContain(logo(2));
  });

  it.each([
    ['of another host', 'https://other.test/Imagens/Logos/LE1.jpg'],
    ['of the site outside its pictures', `${SITE}doceventos/Imagens/a.jpg`],
  ])('a picture %s is not kept', async (_case, url) => {
    const { network, ask, kept } = worker();
    network.set(url, picture(10));
    network.set(logo(9), picture(10));
    await ask(url);
    await ask(logo(9));
    // Pictures are stored after the answer, so an absence proves little by itself. Picture 9,
    // asked for last, marks the moment when the earlier one would have been stored too.
    await vi.waitFor(() => expect(kept()).toContain(logo(9)));
    expect(kept()).not.toContain(url);
  });
});
