/*
 * Tests the seat-choice page without a real seat map or server. Places are pushed straight into
 * the page's array, submitChairs is called, and the fakes show either an alert with the minimum or
 * a push of the subscription page. The updateMap tests answer the map request by hand, so they can
 * look at the page both while the reload is under way and after it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { ChosenSeat } from '../../modules/assento/seat-selection';
import { FakeDialogs, FakeNav } from '../../testing/fakes';
import { createPage } from '../../testing/pages';
import { provideFakePlatform } from '../../testing/providers';
import { TEST_SETTINGS } from '../../testing/settings';
import { EventSubscribePage } from '../event-subscribe/event-subscribe.page';
import { MapReloads } from '../event-subscribe/map-reload';
import { AssentoPage } from './assento.page';

const MAP_URL = `${TEST_SETTINGS.serverBaseUrl}webservicemapadisponibilidade.rule?sys=EVS`;
/** The event detail record as the route hands it over: element 1 holds the event. */
const EVENT = [{ Autenticacao: 'True' }, [{ id_evento: '265' }]];
const TYPE = { id_tp_insc: 12, tp_inscricao: 'Plateia' };

/**
 * The three limits sit in separate objects of element 2. The minimum has no fixed type because the
 * cases pass numbers, numeric text and text that is no number.
 */
const mapRecord = (minimo: unknown, tipolimite = '', limite: unknown = 4) => [
  [{ name: 'sala', size: { lines: 1, columns: 3 }, icons: [] }],
  [],
  [{ limite }, { minimo }, { tipolimite }],
];
const saleItem = (id: string, qtd: number) => ({ id, typeId: '8', name: `Item ${id}`, qtd });
const seat = (column: number): ChosenSeat => ({
  line: '1',
  column: String(column),
  tipoAssento: 'Assento',
});

describe('AssentoPage', () => {
  let http: HttpTestingController;
  let dialogs: FakeDialogs;
  let nav: FakeNav;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), provideHttpClient(), provideHttpClientTesting()],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // Fails a test that leaves a request unanswered. It needs http, so each test has to call open
  // first.
  afterEach(() => http.verify());

  function open(dataMap: unknown, products: unknown[] = []): AssentoPage {
    const page = createPage(AssentoPage, { event: EVENT, subscribe: TYPE, products, dataMap });
    http = TestBed.inject(HttpTestingController);
    dialogs = TestBed.inject(FakeDialogs);
    nav = TestBed.inject(FakeNav);
    return page;
  }

  // Pushes into the signal's own array, in place, as the seat map does. Columns count from 1, so a
  // count of 3 gives columns 1, 2 and 3.
  const choose = (page: AssentoPage, count: number) =>
    page.assentos().push(...Array.from({ length: count }, (_, i) => seat(i + 1)));

  // With "variado", in either letter case, the quantities of the sale items set the minimum: 2 + 2
  // = 4 wins over "minimo" 1, so three places are too few. The product of typeId 1 does not count
  // despite its quantity of 4, which leaves "minimo" 3. An unreadable minimum falls back to 1,
  // never to 0, so an empty choice is still refused.
  it.each<[string, unknown, unknown[], number, string]>([
    ['"minimo" 1 and no choice', mapRecord(1), [], 0, 'Você precisa escolher no mínimo 1 lugar.'],
    [
      '"minimo" 2 and one place',
      mapRecord('2'),
      [],
      1,
      'Você precisa escolher no mínimo 2 lugares.',
    ],
    [
      '"variado" with sale items of 2 and 2, "minimo" 1',
      mapRecord(1, 'VARIADO', 0),
      [saleItem('P1', 2), saleItem('P2', 2)],
      3,
      'Você precisa escolher no mínimo 4 lugares.',
    ],
    [
      '"variado" without sale items',
      mapRecord(3, 'variado'),
      [{ id: 'A', typeId: '1', qtd: 4 }],
      2,
      'Você precisa escolher no mínimo 3 lugares.',
    ],
    [
      'a "minimo" that is no number',
      mapRecord('x'),
      [],
      0,
      'Você precisa escolher no mínimo 1 lugar.',
    ],
    ['a record of no shape', 'erro', [], 0, 'Você precisa escolher no mínimo 1 lugar.'],
  ])('stays with %s', async (_name, record, products, chosen, alert) => {
    const page = open(record, products);
    choose(page, chosen);
    await page.submitChairs();
    expect(dialogs.alerts).toEqual([alert]);
    expect(nav.steps).toEqual([]);
  });

  it('pushes the subscription page with the places in the order of choice', async () => {
    const products = [saleItem('P1', 2), saleItem('P2', 2)];
    const page = open(mapRecord(1, 'variado'), products);
    choose(page, 4);
    await page.submitChairs();
    expect(dialogs.alerts).toEqual([]);
    expect(nav.steps).toEqual([
      {
        op: 'push',
        page: EventSubscribePage,
        params: { eventId: '265', subscribeId: 12, products, chairs: page.assentos() },
      },
    ]);
    // The comparison above sets the page's array against itself and would hold in any order; the
    // literal columns are what pin the order of choice.
    expect(
      (nav.steps[0]?.params as { chairs: ChosenSeat[] }).chairs.map((c) => c['column']),
    ).toEqual(['1', '2', '3', '4']);
  });

  it('offers its map reload to the subscription page', () => {
    const page = open(mapRecord(1));
    // Opening the page is enough, since its constructor makes the offer; the lookup goes by page
    // class.
    expect(TestBed.inject(MapReloads).of(AssentoPage)).toBe(page);
  });

  describe('updateMap', () => {
    it('asks for the map again, forgets the places and works out the minimum anew', async () => {
      const page = open(mapRecord(1));
      choose(page, 2);
      const before = page.assentos();
      const reloading = page.updateMap();
      // Checked before the server has answered: updateMap clears the places ahead of its first
      // wait.
      expect(page.assentos()).toEqual([]);
      // A new array, not the old one emptied, because submitChairs passes the array itself to the
      // next page and a reload must not take places out of that list.
      expect(page.assentos()).not.toBe(before);
      const asked = http.expectOne(MAP_URL);
      expect(asked.request.body).toBe('Evento=265&TipoInscricao=12');
      asked.flush(mapRecord(3));
      await reloading;
      expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']);
      // No place is chosen after the reload, so the alert reveals the minimum in force: 3 from the
      // new record, no longer 1.
      await page.submitChairs();
      expect(dialogs.alerts).toEqual(['Você precisa escolher no mínimo 3 lugares.']);
    });

    it('after a failure shows nothing, keeps the minimum and no place chosen', async () => {
      const page = open(mapRecord(2));
      choose(page, 2);
      const reloading = page.updateMap();
      http.expectOne(MAP_URL).flush('falha', { status: 500, statusText: 'Server Error' });
      await reloading;
      expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']);
      expect(dialogs.alerts).toEqual([]);
      expect(page.assentos()).toEqual([]);
      // updateMap works out the minimum from the opening record before it asks for the new map, so
      // the 2 is known even though submitChairs had not run before the failure.
      await page.submitChairs();
      expect(dialogs.alerts).toEqual(['Você precisa escolher no mínimo 2 lugares.']);
    });
  });
});
