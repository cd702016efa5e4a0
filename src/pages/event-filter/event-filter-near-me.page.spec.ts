/*
 * Renders the event search page and flips its "Perto de mim" toggle, checking the order of the
 * cards, the distance on each and what the participant is told. The fake getEvent answers from the
 * table VENUES at the moment of the call, while the fakes for location and dialogs are taken from
 * the same injector the page uses. A test therefore changes the fakes first, then renders, flips
 * and polls the cards, since position and records arrive through promises. VENUES is shared by the
 * whole module, so a test that alters it must put it back.
 */
import { TestBed } from '@angular/core/testing';
import { EventService } from '../../modules/event/event.service';
import {
  MSG_NEAR_NO_POSITION,
  MSG_NEAR_REFUSED,
  MSG_NEAR_SERVICE_OFF,
  TEXT_NEAR_LOADING,
} from '../../modules/event/near-me';
import { ServerRecord } from '../../modules/util/readers';
import { detailReply, listEntry } from '../../testing/event-records';
import { FakeDialogs, FakeLocation } from '../../testing/fakes';
import { provideFakePlatform } from '../../testing/providers';
import { EventFilterPage } from './event-filter.page';

/** the participant stands at the venue in Brasília */
const HERE = { latitude: -15.7939, longitude: -47.8828 };
/** venues as the events' records give them: [latitude, longitude] */
const VENUES: Record<string, [unknown, unknown]> = {
  '1': ['2.8235', '-60.6758'], // Boa Vista, some 2 500 km
  '2': ['-15.7831', '-47.8828'], // 1.2 km north
  '3': ['', ''], // no venue yet
  '4': ['-15.7863', '-47.8828'], // 845 m north
  '6': ['-16.6869', '-49.2648'], // Goiânia, some 178 km
};

/**
 * Built anew for each render, so no test sees records touched by another. The order here mixes
 * near, far and unplaced events on purpose: both the sorted and the handed-in order can be told
 * apart.
 */
const entries = (): ServerRecord[] => [
  listEntry({ id_evento: '1', evento: 'Longe' }),
  listEntry({ id_evento: '2', evento: 'Perto' }),
  listEntry({ id_evento: '3', evento: 'Sem Local' }),
  // closed: not ordered, and its record is not read
  listEntry({ id_evento: '5', evento: 'Fechado', insc_disp: 'false' }),
  listEntry({ id_evento: '4', evento: 'Pertíssimo' }),
  listEntry({ id_evento: '6', evento: 'Goiânia' }),
  // its record fails to come
  listEntry({ id_evento: '7', evento: 'Falhou' }),
];
/**
 * Must stay in step with entries(): it is the order expected whenever nearness is not applied.
 */
const AS_HANDED = ['Longe', 'Perto', 'Sem Local', 'Fechado', 'Pertíssimo', 'Goiânia', 'Falhou'];

describe('EventFilterPage, "Perto de mim"', () => {
  let getEvent: ReturnType<typeof vi.fn>;
  let dialogs: FakeDialogs;
  let location: FakeLocation;

  beforeEach(() => {
    // Looks the venue up on each call, which lets a test give a failing event a venue between two
    // calls. Being async, the throw reaches the page as a rejected promise. Event 5 has no venue
    // here either, so the check of the ids asked is what shows that it was skipped.
    getEvent = vi.fn(async (id: unknown) => {
      const venue = VENUES[String(id)];
      if (!venue) throw new Error('no reply');
      return detailReply({ event: { latitude: venue[0], longitude: venue[1] } });
    });
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), { provide: EventService, useValue: { getEvent } }],
    });
    // Injecting creates the test injector, so the providers must be configured before this.
    dialogs = TestBed.inject(FakeDialogs);
    location = TestBed.inject(FakeLocation);
    // The default for each test; the failing cases overwrite it in their own set-up, which runs
    // later.
    location.at = HERE;
  });

  const render = async () => {
    const fixture = TestBed.createComponent(EventFilterPage);
    // Set before the first wait, so that the first drawing already has the whole list.
    fixture.componentRef.setInput('evento', entries());
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const toggle = () => root.querySelector<HTMLIonToggleElement>('ion-toggle')!;
    return {
      fixture,
      toggle,
      /** what the participant flips: the toggle's own change notice */
      flip: async (checked: boolean) => {
        // The event is sent by hand with the wanted state in its detail, because the page is to
        // react to the notice and not to a click.
        toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
        await fixture.whenStable();
      },
      /** each card's name and the distance on it */
      shown: () =>
        [...root.querySelectorAll('.result')].map((result) => [
          result.querySelector('.name')?.textContent?.trim() ?? '',
          result.querySelector('.distance')?.textContent?.trim() ?? '',
        ]),
    };
  };
  const names = (shown: string[][]) => shown.map(([name]) => name);

  // From HERE the distances are about 845 m, 1.2 km, 178 km and 2 503 km, so the ids run 4, 2, 6,
  // 1. The three without a distance follow in their order of arrival: 3, 5, 7. The 845 m appear as
  // "850 m".
  it('orders the open events nearest first, with their distances, the rest as they came', async () => {
    const { shown, flip, toggle } = await render();
    expect(toggle().textContent?.trim()).toBe('Perto de mim');
    expect(names(shown())).toEqual(AS_HANDED);

    await flip(true);
    await vi.waitFor(() =>
      expect(shown()).toEqual([
        ['Pertíssimo', '850 m'],
        ['Perto', '1,2 km'],
        ['Goiânia', '178 km'],
        ['Longe', '2.503 km'],
        ['Sem Local', ''],
        ['Fechado', ''],
        ['Falhou', ''],
      ]),
    );
    // every record read side by side under one indicator; none for the closed event
    expect(getEvent.mock.calls.map(([id]) => String(id)).sort()).toEqual([
      '1',
      '2',
      '3',
      '4',
      '6',
      '7',
    ]);
    // One pair of load and hide for six reads: the indicator must not open and close per record.
    expect(dialogs.loadEvents).toEqual([`load:${TEXT_NEAR_LOADING}`, 'hide']);
    expect(dialogs.alerts).toEqual([]);

    // Switching off has to remove the distances as well as the order.
    await flip(false);
    await vi.waitFor(() => expect(shown()).toEqual(AS_HANDED.map((name) => [name, ''])));
  });

  it('chosen again, asks no position and reads again only the record that failed', async () => {
    const { fixture, shown, flip } = await render();
    // The spy still calls the fake's own method, and it is set before the first flip so that its
    // count covers both.
    const position = vi.spyOn(location, 'position');
    await flip(true);
    await vi.waitFor(() => expect(shown()[0]).toEqual(['Pertíssimo', '850 m']));
    await flip(false);
    await vi.waitFor(() => expect(names(shown())).toEqual(AS_HANDED));
    // Forgets the calls of the first round but keeps the implementation, so what is counted below
    // belongs to the second choice alone.
    getEvent.mockClear();

    // 0.0001 degrees of latitude south of HERE is about 11 m, shown as "10 m", so this event must
    // overtake the one at 845 m.
    VENUES['7'] = ['-15.7940', '-47.8828'];
    try {
      await flip(true);
      await vi.waitFor(() => expect(shown()[0]).toEqual(['Falhou', '10 m']));
    } finally {
      // In finally, so that a failed expectation cannot leave event 7 with a venue for the tests
      // that follow.
      delete VENUES['7'];
    }
    expect(getEvent.mock.calls).toEqual([['7']]);
    expect(position).toHaveBeenCalledTimes(1);
    expect(fixture.componentInstance.near.chosen()).toBe(true);
  });

  // Each row gives the change to the fake location, the message expected and whether event records
  // are read before the attempt ends.
  it.each<[string, (l: FakeLocation) => void, string, boolean]>([
    ['a refused permission', (l) => (l.state = 'denied'), MSG_NEAR_REFUSED, false],
    ['a location service that is off', (l) => (l.enabled = false), MSG_NEAR_SERVICE_OFF, false],
    [
      'a location service reported off',
      (l) => vi.spyOn(l, 'serviceEnabled').mockResolvedValue(false),
      MSG_NEAR_SERVICE_OFF,
      false,
    ],
    [
      'a position that does not come',
      (l) => (l.at = new Error('timeout')),
      MSG_NEAR_NO_POSITION,
      true,
    ],
  ])('%s says so and leaves the order as it was', async (_, setUp, message, read) => {
    setUp(location);
    const { fixture, shown, flip, toggle } = await render();
    await flip(true);
    await vi.waitFor(() => expect(dialogs.alerts).toEqual([message]));
    // The toggle must fall back by itself, or it would show an order that the cards do not have.
    await vi.waitFor(() => expect(toggle().checked).toBe(false));
    expect(fixture.componentInstance.near.chosen()).toBe(false);
    expect(shown()).toEqual(AS_HANDED.map((name) => [name, '']));
    // the records are read beside the position, not when the position may not be asked at all
    expect(getEvent.mock.calls.length > 0).toBe(read);
    // A failure has to close the indicator too, also where the reading had already begun.
    expect(dialogs.loading).toBe(false);
  });

  it('a permission granted at the question orders at once', async () => {
    location.state = 'prompt';
    // The mock answers "granted" without changing location.state, which stays "prompt"; the page
    // has to go on from the answer alone.
    vi.spyOn(location, 'requestPermission').mockResolvedValue('granted');
    const { shown, flip } = await render();
    await flip(true);
    await vi.waitFor(() => expect(shown()[0]).toEqual(['Pertíssimo', '850 m']));
    expect(dialogs.alerts).toEqual([]);
  });

  it('orders only the tab "Filtros": the other tabs keep their own order', async () => {
    const { fixture, shown, flip } = await render();
    await flip(true);
    await vi.waitFor(() => expect(shown()[0]).toEqual(['Pertíssimo', '850 m']));
    // selectTab leaves the nearness choice untouched, and with no city chosen the tab "map" lists
    // all entries as handed in, so any distance or reordering here would come from the other tab.
    fixture.componentInstance.selectTab('map');
    await fixture.whenStable();
    await vi.waitFor(() => expect(shown()).toEqual(AS_HANDED.map((name) => [name, ''])));
  });
});
