import { Injectable, InjectionToken, inject } from '@angular/core';
import { Geolocation, GeolocationPlugin } from '@capacitor/geolocation';
import { text } from '../../util/readers';
import { Location, LocationServiceOff, PermissionState, Position } from '../location.port';

/** What the adapter stands on: the plugin, which a test replaces with one that answers as it does. */
export interface LocationHost {
  plugin: Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>;
}

export const LOCATION_HOST = new InjectionToken<LocationHost>('location host', {
  providedIn: 'root',
  factory: () => ({ plugin: Geolocation }),
});

/**
 * The plugin's codes that mean the phone's location service is off: refused outright (both
 * phones), the participant declined to switch it on, or network and location are both off
 * (Android).
 */
const SERVICE_OFF_CODES = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009', 'OS-PLUG-GLOC-0017']);
/** The web plugin has no permission request of its own. */
const NOT_IMPLEMENTED = 'UNIMPLEMENTED';

const codeOf = (error: unknown): string => text(error, 'code');

/** The plugin's refusal for a switched-off service as the port's, anything else as it came. */
const mapped = (error: unknown): unknown =>
  SERVICE_OFF_CODES.has(codeOf(error)) ? new LocationServiceOff(error) : error;

async function guarded<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw mapped(error);
  }
}

/**
 * A state other than granted or denied, such as Capacitor's prompt-with-rationale, becomes prompt.
 */
const asState = (state: string): PermissionState =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';

@Injectable()
export class CapacitorLocation extends Location {
  private readonly plugin = inject(LOCATION_HOST).plugin;

  permission(): Promise<PermissionState> {
    return guarded(async () => asState((await this.plugin.checkPermissions()).location));
  }

  requestPermission(): Promise<PermissionState> {
    return guarded(async () => {
      try {
        return asState(
          (await this.plugin.requestPermissions({ permissions: ['location'] })).location,
        );
      } catch (error) {
        if (codeOf(error) !== NOT_IMPLEMENTED) throw error;
      }
      // a browser asks its own question only when a position is requested; the position
      // itself is not wanted here, so none is waited for once the question is answered
      await this.plugin.getCurrentPosition({ timeout: 0, maximumAge: Infinity }).catch(() => {
        // a refusal or no position at once: the state below tells which
      });
      return asState((await this.plugin.checkPermissions()).location);
    });
  }

  async serviceEnabled(): Promise<boolean> {
    try {
      // the plugin answers the permission question only while the service is on
      await this.permission();
      return true;
    } catch (error) {
      if (error instanceof LocationServiceOff) return false;
      throw error;
    }
  }

  position(timeoutMs: number): Promise<Position> {
    return guarded(async () => {
      const { coords } = await this.plugin.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: timeoutMs,
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    });
  }
}
