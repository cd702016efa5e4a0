/*
 * Checks the ticket purchase pages: an address with an event id and either the word ticket or a
 * subscription type's id gets a real page, and a wrong id in either place gets 404. Other site
 * addresses still fall to the placeholder page. The tests only read from their one shared sandbox,
 * so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_EVENTS } from '../src/domains/events/demo';
import { startTestSandbox, type TestSandbox } from './support';

describe('purchase pages', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => (sandbox = await startTestSandbox()));
  afterAll(() => sandbox.dispose());

  const get = (url: string) => sandbox.app.inject(url);
  const current = DEMO_EVENTS.current.id;

  it('names the event, escaped, and lists its tickets', async () => {
    const reply = await get(`/site/comprar/${DEMO_EVENTS.markupName.id}/ticket`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toContain('Comprar ingressos');
    expect(reply.body).toContain('Rock &amp; Blues &lt;ao vivo&gt;');
    expect(reply.body).not.toContain('<ao vivo>');
    expect(reply.body).toContain('Inteira');
  });

  it('names the one subscription type asked for', async () => {
    // Type ids are built from the event's id times ten plus a position: for an event 101, position
    // 2 would be 1012.
    const reply = await get(`/site/comprar/${current}/${current * 10 + 2}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('Congresso Brasileiro de Tecnologia e Inovação');
    expect(reply.body).toContain('Ingresso: Meia-entrada');
    expect(reply.body).not.toContain('Segundo lote');
  });

  it('says when an event sells no tickets', async () => {
    const reply = await get(`/site/comprar/${DEMO_EVENTS.closed.id}/ticket`);
    expect(reply.body).toContain('Nenhum ingresso à venda.');
  });

  // The third type id is formed like a real one but belongs to the pending event, so the pair has
  // to match, not just each id.
  it.each([
    ['an unknown event', '/site/comprar/9999/ticket'],
    ['an id that is no number', '/site/comprar/abc/ticket'],
    ['a type of another event', `/site/comprar/${current}/${DEMO_EVENTS.pending.id * 10 + 1}`],
    ['an unknown type', `/site/comprar/${current}/x`],
  ])('answers %s with 404', async (_case, url) => {
    expect((await get(url)).statusCode).toBe(404);
  });

  // The first address has an event id but no second part, which is not enough for a purchase page.
  it.each(['/site/comprar/12', '/site/crie-seu-evento', `/site/${current}`])(
    'leaves %s to the placeholder page',
    async (url) => {
      const reply = await get(url);
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toContain(`Página: ${url}`);
    },
  );
});
