/*
 * Follows one event whose texts hold numeric entities such as &#34; from the service replies to
 * the pages of the site. The list and the event record must carry the entities as written, while
 * the banner and the ticket page must show them read. One sandbox serves the three tests, so the
 * offer made in the first stays in its database for the others.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_EVENTS, ENTITY_TEXT, TRACKER_PICTURE } from '../src/domains/events/demo';
import { offerEvent } from '../src/domains/events/store';
import { SHIPPED_SETTINGS, parseXml, startTestSandbox, type TestSandbox } from './support';

const ENTITIES = ['&#34;', '&#92;', '&#9;', '&#10;', '&#0;'];
const { entities } = DEMO_EVENTS;

describe('the event with numeric entities', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => (sandbox = await startTestSandbox()));
  afterAll(() => sandbox.dispose());

  const listText = async () =>
    (
      await sandbox.rule(
        'WebserviceFiltroEventosSite2',
        `Token=${SHIPPED_SETTINGS.eventListToken}&Parametro=&limite=12`,
      )
    ).body;

  it('is not on offer until it is put on the list, and then travels with its entities', async () => {
    expect(await listText()).not.toContain(entities.evento);
    // A second connection changes the database file while the sandbox runs, and the next list
    // request must already show the event, so the server may not answer from a list it kept.
    const db = new Database(sandbox.dbFile);
    offerEvent(db, entities.id);
    db.close();
    const text = await listText();
    // the JSON text itself carries the entities, as the platform sends them
    expect(text).toContain(`"evento":"${entities.evento}"`);
    // The name itself must hold all five entities, or the check before this would prove less than
    // it seems to.
    for (const entity of ENTITIES) expect(entities.evento).toContain(entity);
  });

  it('has a description with the entities, a site picture by a relative address and a tracker', async () => {
    const reply = await sandbox.rule(
      'WebserviceEventoSite2',
      `Token=${SHIPPED_SETTINGS.clientToken}&Evento=${entities.id}`,
    );
    for (const entity of ENTITIES) expect(reply.body).toContain(entity);
    expect(reply.body).toContain(ENTITY_TEXT);
    const [, [record]] = reply.json<[unknown, [{ descricao: string }]]>();
    // Only an address without a leading slash matches; the request below adds one to fetch it from
    // the root.
    const relative = /<img src="(Imagens\/[^"]+)"/.exec(record.descricao)?.[1];
    expect(relative).toBe(`Imagens/Banner/EV${entities.id}_Bn1.jpg`);
    expect((await sandbox.app.inject(`/${relative}`)).statusCode).toBe(200);
    expect(record.descricao).toContain(`<img src="${TRACKER_PICTURE}"`);
    expect(new URL(TRACKER_PICTURE).protocol).toBe('https:');
  });

  it('shows its name on the site with the entities read and the control characters as blanks', async () => {
    const svg = (await sandbox.app.inject(`/Imagens/Banner/EV${entities.id}_Bn1.jpg`)).body;
    // The name may be spread over several text elements, so they are joined, and each run of
    // blanks counts as one.
    const text = Array.from(parseXml(svg).getElementsByTagName('text'), (t) => t.textContent)
      .join(' ')
      .replace(/\s+/g, ' ');
    expect(text).toContain('Show "Ao Vivo" \\ tab linha fim');
    const page = (await sandbox.app.inject(`/site/comprar/${entities.id}/ticket`)).body;
    expect(page).toContain('Show &quot;Ao Vivo&quot; \\');
  });
});
