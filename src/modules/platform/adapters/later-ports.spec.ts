/*
 * Checks that LaterLocation builds its adapter from what the test's injector provides, here a
 * location host around a stub plugin, and passes calls on to it.
 */
import { TestBed } from '@angular/core/testing';
import { LOCATION_HOST, LocationHost } from './capacitor-location.adapter';
import { LaterLocation } from './later-ports';

describe('LaterLocation', () => {
  it("makes the adapter in the app's injector, so it sees what is provided there, and hands every call on", async () => {
    const plugin = {
      checkPermissions: vi.fn(async () => ({ location: 'granted', coarseLocation: 'granted' })),
      requestPermissions: vi.fn(),
      getCurrentPosition: vi.fn(async () => ({ coords: { latitude: -1.45, longitude: -48.49 } })),
    };
    TestBed.configureTestingModule({
      providers: [
        LaterLocation,
        { provide: LOCATION_HOST, useValue: { plugin } as unknown as LocationHost },
      ],
    });
    const location = TestBed.inject(LaterLocation);
    // Neither call waits for the other, so both are made before the adapter's import has come. The
    // count of 2 below shows that each still reaches the plugin.
    const [first, second] = await Promise.all([location.permission(), location.permission()]);
    expect([first, second]).toEqual(['granted', 'granted']);
    expect(await location.position(1000)).toMatchObject({ latitude: -1.45, longitude: -48.49 });
    expect(plugin.checkPermissions).toHaveBeenCalledTimes(2);
  });
});
