/*
 * Tests the map component through its rendered element, with the browser, the device and the map
 * library replaced by fakes. The injected loader rejects by default, so the outer tests run
 * without a library, and the inner group switches the same mock to a recording fake. Taps are
 * judged by what the fake browser was asked to open. Drawing is judged by the calls the fake
 * library received and by the heading "Mapa", which stands in when there is no usable map. Loading
 * is asynchronous, so tests wait for a visible effect before they assert.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeBrowser, FakeDeviceInfo } from '../../testing/fakes';
import { provideFakePlatform } from '../../testing/providers';
import { TEST_SETTINGS } from '../../testing/settings';
import { Settings } from '../platform/settings';
import { LEAFLET_LOADER, LeafletModule, MapComponent } from './map.component';

/** A stand-in for the map library that records what the component asked of it. */
function fakeLeaflet() {
  // Holds one handler per event name; registering a second for the same name replaces the first.
  const layerHandlers = new Map<string, () => void>();
  const map = { remove: vi.fn() };
  const layer = {
    on: vi.fn((name: string, handler: () => void) => {
      // Returning the layer keeps chained calls working, as the real library's on and addTo do.
      layerHandlers.set(name, handler);
      return layer;
    }),
    addTo: vi.fn(() => layer),
  };
  // The arrow function may refer to marker before the declaration is complete, because it runs
  // only when addTo is called.
  const marker = { addTo: vi.fn(() => marker) };
  const library = {
    map: vi.fn(() => map),
    tileLayer: vi.fn(() => layer),
    marker: vi.fn(() => marker),
    divIcon: vi.fn((options: unknown) => ({ options })),
  };
  // An event nobody registered for is ignored, so a missing handler shows up in the later
  // assertions and not here.
  const fire = (name: string) => layerHandlers.get(name)?.();
  // The cast goes through unknown because the fake has just four of the library's functions.
  return { library, map, fire, module: library as unknown as LeafletModule };
}

describe('MapComponent', () => {
  let load: ReturnType<typeof vi.fn<() => Promise<LeafletModule>>>;

  beforeEach(() => {
    // A new mock for each test starts its call count at zero, which the assertions on the number
    // of loads depend on.
    load = vi.fn<() => Promise<LeafletModule>>(() => Promise.reject(new Error('offline')));
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), { provide: LEAFLET_LOADER, useValue: load }],
    });
    // logFailure writes through console.warn; the empty replacement keeps such output away from
    // the test report.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Inputs are set before the first wait, so the component is first rendered with all of them. A
  // settled fixture does not promise a finished map, which is why callers still use vi.waitFor.
  async function render(
    inputs: Record<string, unknown>,
  ): Promise<{ fixture: ComponentFixture<MapComponent>; root: HTMLElement }> {
    const fixture = TestBed.createComponent(MapComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    return { fixture, root: fixture.nativeElement as HTMLElement };
  }

  // Gives undefined when there is no h2, and the tests that expect a drawn map rely on that.
  const heading = (root: HTMLElement) => root.querySelector('h2')?.textContent?.trim();

  describe('a tap in a browser', () => {
    beforeEach(() => (TestBed.inject(FakeDeviceInfo).name = 'web'));

    // "2.8235000" has to reach the address with its zeros, which a conversion to a number would
    // drop. A zero coordinate counts as missing, whether given as 0 or "0.0". The word "nothing"
    // is a marker for this table: the assertion turns it into an empty list of opened addresses.
    it.each([
      ['numbers', 'https://maps.test/place?q=-2.81+-60.67&z=15', -2.81, -60.67],
      ['texts', 'https://maps.test/place?q=-2.81+-60.67&z=15', '-2.81', '-60.67'],
      [
        'texts as written',
        'https://maps.test/place?q=2.8235000+-60.6758&z=15',
        '2.8235000',
        '-60.6758',
      ],
      ['a zero latitude', 'nothing', 0, -60.67],
      ['a zero longitude as text', 'nothing', '-2.81', '0.0'],
      ['an absent longitude', 'nothing', '-2.81', undefined],
      ['an empty latitude', 'nothing', '', '-60.67'],
      ['a latitude that is no number', 'nothing', 'norte', '-60.67'],
    ])('with %s opens %s, also without the map library', async (_, url, lat, lng) => {
      const { root } = await render({ lat, lng });
      root.click();
      const opened = TestBed.inject(FakeBrowser).opened;
      expect(opened).toEqual(url === 'nothing' ? [] : [{ how: 'system', url }]);
    });
  });

  describe("a tap on a phone opens the phone's maps app at the venue", () => {
    // The name is percent-encoded, so a blank becomes %20 and "&" becomes %26; a bare "&" would
    // start a new query parameter. Without a name, Android gets no parentheses and iOS gets the
    // coordinates as its query, their comma encoded as %2C.
    it.each([
      ['android', 'Teatro Amazonas', 'geo:-3.13,-60.02?q=-3.13,-60.02(Teatro%20Amazonas)'],
      ['android', '', 'geo:-3.13,-60.02?q=-3.13,-60.02'],
      ['ios', 'Teatro & Cia', 'maps://?ll=-3.13,-60.02&q=Teatro%20%26%20Cia'],
      ['ios', '', 'maps://?ll=-3.13,-60.02&q=-3.13%2C-60.02'],
    ] as const)('%s, venue "%s": %s', async (platform, place, url) => {
      TestBed.inject(FakeDeviceInfo).name = platform;
      const { root } = await render({ lat: '-3.13', lng: '-60.02', place });
      root.click();
      expect(TestBed.inject(FakeBrowser).opened).toEqual([{ how: 'outside', url }]);
    });

    // parseFloat would read -3.13 from the start of this text, so the coordinate has to be judged
    // as a whole.
    it('coordinates a record spoils open nothing, not even with a name that looks like an address', async () => {
      TestBed.inject(FakeDeviceInfo).name = 'android';
      const { root } = await render({ lat: '-3.13);alert(1', lng: '-60.02', place: 'x' });
      root.click();
      expect(TestBed.inject(FakeBrowser).opened).toEqual([]);
    });
  });

  // The default loader rejects, and the heading appears only after that rejection has been
  // handled. The count of one shows that the load is not tried again.
  it('shows the heading "Mapa" when the map library cannot be loaded', async () => {
    const { root } = await render({ lat: '-2.81', lng: '-60.67' });
    await vi.waitFor(() => expect(heading(root)).toBe('Mapa'));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('coordinates that are no numbers give the heading without loading the library', async () => {
    const { root } = await render({ lat: 'norte', lng: '-60.67' });
    // Waiting for the heading first gives the next assertion its meaning: by then the component
    // has decided, so a load would have been recorded.
    await vi.waitFor(() => expect(heading(root)).toBe('Mapa'));
    expect(load).not.toHaveBeenCalled();
  });

  describe('with the map library', () => {
    let leaflet: ReturnType<typeof fakeLeaflet>;

    // Runs after the outer beforeEach, so it changes the very mock that is already registered as
    // the loader.
    beforeEach(() => {
      leaflet = fakeLeaflet();
      load.mockResolvedValue(leaflet.module);
    });

    // The first column is the expected movement, the second the input; leaving draggable out has
    // to mean false.
    it.each([
      [false, undefined],
      [true, true],
    ])('draws a still map at zoom 15 with one pin (draggable %s)', async (moves, draggable) => {
      const { root } = await render({ lat: '-2.81', lng: -60.67, draggable });
      await vi.waitFor(() => expect(leaflet.library.marker).toHaveBeenCalled());

      // The centre is numeric although the latitude came in as text. Five options follow
      // draggable, while zoomControl, attributionControl and scrollWheelZoom stay off in both
      // rows. Leaflet turns these on by default, so each has to be passed explicitly.
      expect(leaflet.library.map).toHaveBeenCalledWith(root.querySelector('.canvas'), {
        center: [-2.81, -60.67],
        zoom: 15,
        zoomControl: false,
        attributionControl: false,
        scrollWheelZoom: false,
        dragging: moves,
        touchZoom: moves,
        doubleClickZoom: moves,
        boxZoom: moves,
        keyboard: moves,
      });
      // The placeholders z, x and y are passed on unfilled, since Leaflet replaces them for each
      // tile.
      expect(leaflet.library.tileLayer).toHaveBeenCalledWith(
        'https://tiles.test/{z}/{x}/{y}.png',
        expect.anything(),
      );
      expect(leaflet.library.marker).toHaveBeenCalledWith([-2.81, -60.67], expect.anything());
      // a drawn pin: the library's default marker pictures are never asked for
      expect(leaflet.library.divIcon).toHaveBeenCalledWith(
        expect.objectContaining({ html: expect.stringContaining('<svg') }),
      );
      expect(heading(root)).toBeUndefined();
    });

    it('a tile layer that shows no tile at all leaves the heading', async () => {
      const { root } = await render({ lat: '-2.81', lng: '-60.67' });
      await vi.waitFor(() => expect(leaflet.library.marker).toHaveBeenCalled());
      // Leaflet fires "load" once no tile is pending, even if every one failed. An error followed
      // by "load" without a "tileload" between them therefore means an empty map, which is
      // removed.
      leaflet.fire('tileerror');
      leaflet.fire('load');
      await vi.waitFor(() => expect(heading(root)).toBe('Mapa'));
      expect(leaflet.map.remove).toHaveBeenCalled();
    });

    it('keeps the map when some tiles load', async () => {
      const { root, fixture } = await render({ lat: '-2.81', lng: '-60.67' });
      await vi.waitFor(() => expect(leaflet.library.marker).toHaveBeenCalled());
      leaflet.fire('tileerror');
      // This single loaded tile is the difference from the test above: the same error and the same
      // "load" now leave the map in place.
      leaflet.fire('tileload');
      leaflet.fire('load');
      // Gives a wrongly shown heading the time to render, as the assertions that follow expect
      // nothing to have happened.
      await fixture.whenStable();
      expect(heading(root)).toBeUndefined();
      expect(leaflet.map.remove).not.toHaveBeenCalled();
    });

    it('without a tile address draws no map, shows the heading, and a tap still opens the place', async () => {
      // Has to come before render and the first inject, because TestBed accepts no overrides once
      // its injector exists.
      TestBed.overrideProvider(Settings, { useValue: { ...TEST_SETTINGS, mapTileUrl: '' } });
      const { root, fixture } = await render({ lat: '-2.81', lng: '-60.67' });
      TestBed.inject(FakeDeviceInfo).name = 'web';
      await vi.waitFor(() => expect(heading(root)).toBe('Mapa'));
      await fixture.whenStable();
      // an empty area with a pin says nothing: the library is not even fetched
      expect(load).not.toHaveBeenCalled();
      expect(leaflet.library.map).not.toHaveBeenCalled();
      root.click();
      expect(TestBed.inject(FakeBrowser).opened).toEqual([
        { how: 'system', url: 'https://maps.test/place?q=-2.81+-60.67&z=15' },
      ]);
    });

    it('removes the map when the component goes', async () => {
      const { fixture } = await render({ lat: '-2.81', lng: '-60.67' });
      // The map must exist before the fixture is destroyed, otherwise there would be nothing to
      // remove.
      await vi.waitFor(() => expect(leaflet.library.marker).toHaveBeenCalled());
      fixture.destroy();
      expect(leaflet.map.remove).toHaveBeenCalledTimes(1);
    });
  });
});
