/*
 * Opens the options menu for own events in different states and checks which controls it offers,
 * in which order, and what they ask of the platform. Each test starts its own road and logs in, so
 * no menu or request is left over from another. What a tap sends is found by counting the road's
 * requests before it and looking only at those that came later.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../sandbox/src/domains/accounts/demo';
import { DEMO_EVENTS } from '../sandbox/src/domains/events/demo';
import { UI_WAIT, logIn, requestsAfter } from './support/app';
import { startRoad, type Road } from './support/harness';
import { openOptions, optionsMenu } from './support/own-events';
import { pollCount, pollTexts } from './support/poll';

/**
 * The name under which the road's request log lists the call for a certificate; one test expects
 * it once, another not at all.
 */
const CERTIFICATE_WEBSERVICE = 'WebserviceCertificadoEmitir';

describe('options menu of an own event', () => {
  let road: Road;

  beforeEach(async () => {
    road = await startRoad();
  });
  afterEach(async () => {
    await road?.close();
  });

  it('of a running confirmed event: the controls of its conditions, in order; a page opened from it comes above it', async () => {
    const { page } = road;
    await logIn(page);
    // Stays valid through the test: the menu is not opened again after the event page or the shop.
    const menu = await openOptions(page, DEMO_EVENTS.current.evento);

    // the event issues certificates and has material; products of the type are on sale
    await pollTexts(menu.locator('[data-control]')).toEqual([
      'Mostrar meu Ticket',
      'Perguntas aos Palestrantes',
      'Baixar Materiais',
      'Falar com Organização',
      'Ir para Evento',
      'Comprar Mais',
    ]);
    expect(await menu.locator('.choose.highlighted').textContent()).toBe('Selecione uma ação');
    expect(await menu.getByText('Seu ticket de acesso à atividade está autorizado!').count()).toBe(
      1,
    );

    await menu.getByRole('button', { name: 'Ir para Evento' }).click();
    const details = page.locator('page-event-details');
    await details.getByText('Descrição').waitFor(UI_WAIT);
    await details.locator('ion-back-button').click();
    // The page above has to be gone before the menu counts as shown again, since it lies beneath
    // that page all the while.
    await details.waitFor({ state: 'detached', ...UI_WAIT });
    await menu.waitFor({ state: 'visible', ...UI_WAIT });

    // The wait for the new tab is set up together with the tap, because the tab may open before
    // the click has returned.
    const [shop] = await Promise.all([
      road.context.waitForEvent('page', UI_WAIT),
      menu.getByRole('button', { name: 'Comprar Mais' }).click(),
    ]);
    expect(shop.url()).toBe(`${road.baseUrl}/site/${DEMO_EVENTS.current.id}`);
    // Several indicators may overlap for a moment, and waitFor refuses more than one match, so the
    // first is followed until none is left.
    await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });
  });

  it('of an ended confirmed event with certificate: the box opens the certificate of the participant', async () => {
    const { page } = road;
    await logIn(page);
    const menu = await openOptions(page, DEMO_EVENTS.ended.evento);
    await pollTexts(menu.locator('[data-control]')).toEqual([
      'Seu certificado está disponível.',
      'Baixar Materiais',
      'Falar com Organização',
      'Ir para Evento',
    ]);
    expect(await menu.locator('.choose.highlighted').count()).toBe(0);

    // Marks the place in the request log; requests from the login and from opening the menu fall
    // before it.
    const seen = (await road.requests()).length;
    const [certificate] = await Promise.all([
      road.context.waitForEvent('page', UI_WAIT),
      menu.locator('[data-control="certificate"]').click(),
    ]);
    const asked = (await requestsAfter(road, seen)).filter(
      (r) => r.webservice === CERTIFICATE_WEBSERVICE,
    );
    // Exactly one call: a tap that asked twice would fail here.
    expect(asked).toHaveLength(1);
    // The fields are name and value pairs, made into a Map for the lookup. Values are compared as
    // text, hence String() around the id.
    expect(new Map(asked[0]?.fields).get('idevento')).toBe(String(DEMO_EVENTS.ended.id));
    await certificate.waitForLoadState();
    expect(certificate.url().startsWith(`${road.baseUrl}/`)).toBe(true);
    // The participant's full name in the page shows that it is this person's certificate and not
    // just some page of the site.
    expect(await certificate.locator('body').textContent()).toContain(
      DEMO.ordinary.profile.nomecompleto,
    );
  });
});

// The same menu for an event that is over but not paid for: the certificate line is there, yet
// only as a notice.
describe('options menu of an ended event still to be paid', () => {
  let road: Road;

  beforeEach(async () => {
    road = await startRoad();
  });
  afterEach(async () => {
    await road?.close();
  });

  it('"Certificado indisponível. Fale com a organização." asks for nothing', async () => {
    const { page } = road;
    await logIn(page);
    const menu = await openOptions(page, DEMO_EVENTS.endedUnpaid.evento);
    await pollTexts(menu.locator('[data-control]')).toEqual([
      'Certificado indisponível. Fale com a organização.',
      'Falar com Organização',
      'Ir para Evento',
    ]);

    // Taken after the menu has opened, so its own requests are not mistaken for an answer to the
    // taps.
    const seen = (await road.requests()).length;
    await menu.getByText('Certificado indisponível. Fale com a organização.').click();
    // a later tap that does ask the platform: once its request is in, the first one had its turn
    await menu.getByRole('button', { name: 'Ir para Evento' }).click();
    // An absence cannot be awaited, so the request of the second tap is awaited in its place.
    await expect
      .poll(async () => (await requestsAfter(road, seen)).map((r) => r.webservice), UI_WAIT)
      .toContain('WebserviceEventoSite2');
    const sent = (await requestsAfter(road, seen)).map((r) => r.webservice);
    expect(sent).not.toContain(CERTIFICATE_WEBSERVICE);
    // The menu is still there, once, beneath the event page.
    await pollCount(optionsMenu(page)).toBe(1);
  });
});
