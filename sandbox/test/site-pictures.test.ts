/*
 * Checks the SVG pictures that the sandbox serves under the web site's .jpg addresses: event
 * logos, company logos and event banners. One sandbox serves the whole suite and `get` asks it
 * through inject, so these requests open no socket. Where the drawn text or the XML form matters,
 * the body goes through `svgText`, which parses it first; elsewhere the status code alone tells
 * whether a picture exists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_COMPANIES, DEMO_EVENT_LIST, DEMO_EVENTS } from '../src/domains/events/demo';
import { parseXml, startTestSandbox, type TestSandbox } from './support';

/** The picture's title and texts, one blank between them; a picture that is not well-formed SVG throws. */
function svgText(svg: string): string {
  const doc = parseXml(svg);
  expect(doc.documentElement.tagName).toBe('svg');
  // Titles come first, then texts, each group in document order, so a name broken over several
  // text elements still reads as one run of words.
  const texts = ['title', 'text'].flatMap((tag) => Array.from(doc.getElementsByTagName(tag)));
  return texts.map((t) => t.textContent ?? '').join(' ');
}

describe('web site pictures', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => (sandbox = await startTestSandbox()));
  afterAll(() => sandbox.dispose());

  const get = (url: string) => sandbox.app.inject(url);

  it('draws a logo for every event but one, as SVG under its .jpg name', async () => {
    const missing: number[] = [];
    // Asked one after the other, so `missing` keeps the list's order; any status but 404 goes on
    // to the type and XML checks.
    for (const { id } of DEMO_EVENT_LIST) {
      const reply = await get(`/Imagens/Logos/LE${id}.jpg`);
      if (reply.statusCode === 404) {
        missing.push(id);
        continue;
      }
      expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/);
      svgText(reply.body);
    }
    expect(missing).toEqual([DEMO_EVENTS.noLogo.id]);
  });

  it.each([
    [
      'the banner of a name with markup',
      `/Imagens/Banner/EV${DEMO_EVENTS.markupName.id}_Bn1.jpg`,
      'Rock & Blues <ao vivo>',
    ],
    ['a banner', `/Imagens/Banner/EV${DEMO_EVENTS.current.id}_Bn1.jpg`, 'Congresso Brasileiro'],
    ['a company logo', '/Imagens/Logos/LEP306.jpg', 'Associação de Moradores & Amigos <da'],
  ])('writes the name into %s, escaped for XML', async (_case, url, name) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // Parsing turns entities back into plain signs, so the name shows here as people read it,
    // while the raw body below must not hold it as markup.
    expect(svgText(reply.body)).toContain(name);
    expect(reply.body).not.toContain('<ao vivo>');
    expect(reply.body).not.toContain('<da Vila>');
  });

  it('has banners for some events and none for others', async () => {
    const found = await Promise.all(
      DEMO_EVENT_LIST.map(
        async ({ id }) => (await get(`/Imagens/Banner/EV${id}_Bn1.jpg`)).statusCode,
      ),
    );
    expect(found).toContain(200);
    expect(found).toContain(404);
  });

  it('draws the logo of every company', async () => {
    for (const { id_empresa } of DEMO_COMPANIES) {
      expect((await get(`/Imagens/Logos/LEP${id_empresa}.jpg`)).statusCode).toBe(200);
    }
  });

  // The last address puts an event's id behind the company prefix, so it needs an id that no demo
  // company has.
  it.each([
    '/Imagens/Logos/LE9999.jpg',
    '/Imagens/Logos/LEP9999.jpg',
    '/Imagens/Banner/EV9999_Bn1.jpg',
    '/Imagens/Logos/LEabc.jpg',
    '/Imagens/Logos/LE101.png',
    `/Imagens/Logos/LEP${DEMO_EVENTS.current.id}.jpg`,
  ])('answers %s with 404', async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });
});
