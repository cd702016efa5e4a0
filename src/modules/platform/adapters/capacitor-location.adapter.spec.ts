/*
 * Runs the location adapter against a fake plugin that plays either a phone or a browser. A test
 * builds the fake, sets its switches (service on or off, permission state, the browser's answer, a
 * position failure) and then gets the adapter from Angular's injector with the fake behind the
 * host token. The adapter's results are compared with the port's own states and its service-off
 * error. The recorded position requests show whether a position was asked for and with which
 * options.
 */
import { TestBed } from '@angular/core/testing';
import type { PermissionStatus, Position as PluginPosition } from '@capacitor/geolocation';
import { LocationServiceOff } from '../location.port';
import { CapacitorLocation, LOCATION_HOST, LocationHost } from './capacitor-location.adapter';

/** A rejection as the plugin's bridge hands it over: an error carrying the plugin's code. */
const pluginError = (code: string, message: string) => Object.assign(new Error(message), { code });

const SERVICE_OFF = pluginError('OS-PLUG-GLOC-0007', 'Location services are not enabled.');
/**
 * The same state goes to both accuracies, though the adapter reads only `location`.
 */
const status = (state: PermissionStatus['location']): PermissionStatus => ({
  location: state,
  coarseLocation: state,
});
const AT: PluginPosition = {
  timestamp: 0,
  coords: {
    latitude: -15.79,
    longitude: -47.88,
    accuracy: 5,
    altitude: null,
    altitudeAccuracy: null,
    speed: null,
    heading: null,
    magneticHeading: null,
    trueHeading: null,
    headingAccuracy: null,
    course: null,
  },
};

/**
 * The plugin on a phone: both permission calls refuse while the location service is off.
 * On the web: the permission request is not implemented, and the browser asks its own
 * question when a position is requested.
 */
function fakePlugin(where: 'phone' | 'web') {
  // The plugin's functions read this object at each call, so a test may change it before or after
  // it builds the adapter.
  const phone = {
    serviceOn: true,
    state: 'prompt' as PermissionStatus['location'],
    /** what the participant answers to the browser's question */
    answer: 'granted' as 'granted' | 'denied',
  };
  const positionRequests: unknown[] = [];
  let positionFailure: Error | undefined;
  const plugin: LocationHost['plugin'] = {
    checkPermissions: async () => {
      if (!phone.serviceOn) throw SERVICE_OFF;
      return status(phone.state);
    },
    requestPermissions: async () => {
      // This code is the one refusal the adapter answers with a position request instead of
      // passing it on.
      if (where === 'web') throw pluginError('UNIMPLEMENTED', 'Not implemented on web.');
      if (!phone.serviceOn) throw SERVICE_OFF;
      // A phone's prompt is accepted here; a state already granted or denied stays as it is.
      if (phone.state === 'prompt') phone.state = 'granted';
      return status(phone.state);
    },
    getCurrentPosition: async (options) => {
      // Recorded before any refusal is thrown, so that a refused request counts too.
      positionRequests.push(options);
      // The answer becomes the state, so a later `checkPermissions` reports it: 'prompt' with the
      // answer 'denied' first rejects the position and from then on reads 'denied'.
      if (where === 'web' && phone.state === 'prompt') phone.state = phone.answer;
      // the browser's refusal is its own error, without the plugin's codes
      if (where === 'web' && phone.state === 'denied')
        throw Object.assign(new Error('User denied Geolocation'), { code: 1 });
      if (positionFailure) throw positionFailure;
      return AT;
    },
  };
  // Called once in a test: the testing module cannot be configured again after something has been
  // injected from it.
  const adapter = () => {
    TestBed.configureTestingModule({
      providers: [CapacitorLocation, { provide: LOCATION_HOST, useValue: { plugin } }],
    });
    return TestBed.inject(CapacitorLocation);
  };
  return {
    phone,
    positionRequests,
    adapter,
    failPositionWith: (error: Error) => (positionFailure = error),
  };
}

describe('CapacitorLocation', () => {
  describe('on a phone with the location service off', () => {
    it('every permission question ends in the service being off, and the service check says off', async () => {
      const fake = fakePlugin('phone');
      fake.phone.serviceOn = false;
      const location = fake.adapter();
      await expect(location.permission()).rejects.toBeInstanceOf(LocationServiceOff);
      await expect(location.requestPermission()).rejects.toBeInstanceOf(LocationServiceOff);
      await expect(location.serviceEnabled()).resolves.toBe(false);
    });

    // The service stays on in the fake here, so only the code of the rejection can lead the
    // adapter to its service-off error.
    it.each([
      ['OS-PLUG-GLOC-0007', 'Location services are not enabled.'],
      ['OS-PLUG-GLOC-0009', 'Request to enable location was denied.'],
      [
        'OS-PLUG-GLOC-0017',
        'Unable to retrieve location because device has both Network and Location turned off.',
      ],
    ])('a position refused with %s is the service off', async (code, message) => {
      const fake = fakePlugin('phone');
      fake.failPositionWith(pluginError(code, message));
      await expect(fake.adapter().position(45_000)).rejects.toBeInstanceOf(LocationServiceOff);
    });
  });

  // `toBe` asks for the very same error object, so wrapping or copying it would fail here.
  it.each([
    ['OS-PLUG-GLOC-0010', 'Could not obtain location in time. Try with a higher timeout.'],
    ['OS-PLUG-GLOC-0002', 'There was en error trying to obtain the location.'],
    ['OS-PLUG-GLOC-0003', 'Location permission request was denied.'],
  ])('a position refused with %s is passed on as it came', async (code, message) => {
    const fake = fakePlugin('phone');
    const error = pluginError(code, message);
    fake.failPositionWith(error);
    await expect(fake.adapter().position(45_000)).rejects.toBe(error);
  });

  it('a permission check that fails otherwise is a failed service check, not a service off', async () => {
    const fake = fakePlugin('phone');
    const location = fake.adapter();
    const broken = pluginError('UNAVAILABLE', 'Permissions API not available in this browser');
    // The injector hands out the same plugin object the adapter already holds, so replacing its
    // method still takes effect after the adapter was built.
    vi.spyOn(TestBed.inject(LOCATION_HOST).plugin, 'checkPermissions').mockRejectedValue(broken);
    await expect(location.permission()).rejects.toBe(broken);
    await expect(location.serviceEnabled()).rejects.toBe(broken);
  });

  it("on a phone the permission request is the plugin's and its answer", async () => {
    const fake = fakePlugin('phone');
    const location = fake.adapter();
    await expect(location.permission()).resolves.toBe('prompt');
    await expect(location.requestPermission()).resolves.toBe('granted');
    // A phone's own answer ends the request, so the fallback that asks for a position is not
    // reached.
    expect(fake.positionRequests).toEqual([]);
  });

  it("on the web the permission request is a position request, which brings the browser's question", async () => {
    const fake = fakePlugin('web');
    const location = fake.adapter();
    await expect(location.permission()).resolves.toBe('prompt');
    // The request is refused as unimplemented, the position request turns 'prompt' into 'granted',
    // and the closing permission check reads that.
    await expect(location.requestPermission()).resolves.toBe('granted');
    expect(fake.positionRequests).toHaveLength(1);
  });

  it('on the web a question answered no is the answer, not a failure', async () => {
    const fake = fakePlugin('web');
    fake.phone.answer = 'denied';
    const location = fake.adapter();
    // The position request rejects here; the adapter swallows that and takes its answer from the
    // permission check that follows.
    await expect(location.requestPermission()).resolves.toBe('denied');
    expect(fake.positionRequests).toHaveLength(1);
  });

  it('reads the position with high accuracy within the given time-out', async () => {
    const fake = fakePlugin('phone');
    // Only the two coordinates pass the port; accuracy, altitude and the other readings would make
    // this comparison fail.
    await expect(fake.adapter().position(45_000)).resolves.toEqual({
      latitude: -15.79,
      longitude: -47.88,
    });
    expect(fake.positionRequests).toEqual([{ enableHighAccuracy: true, timeout: 45_000 }]);
  });
});
