import { Injectable, InjectionToken, inject } from '@angular/core';
import { Geolocation, GeolocationPlugin } from '@capacitor/geolocation';
import { Location, PermissionState, Position } from '../location.port';

/** What the adapter stands on: the plugin, which a test replaces with one that answers as it does. */
export interface LocationHost {
  plugin: Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>;
}

export const LOCATION_HOST = new InjectionToken<LocationHost>('location host', {
  providedIn: 'root',
  factory: () => ({ plugin: Geolocation }),
});

const asState = (state: string): PermissionState =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';

@Injectable()
export class CapacitorLocation extends Location {
  private readonly plugin = inject(LOCATION_HOST).plugin;

  async permission(): Promise<PermissionState> {
    return asState((await this.plugin.checkPermissions()).location);
  }

  async requestPermission(): Promise<PermissionState> {
    return asState((await this.plugin.requestPermissions({ permissions: ['location'] })).location);
  }

  async serviceEnabled(): Promise<boolean> {
    try {
      await this.plugin.checkPermissions();
      return true;
    } catch {
      // the plugin refuses the check when the phone's location service is off
      return false;
    }
  }

  async position(timeoutMs: number): Promise<Position> {
    const { coords } = await this.plugin.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: timeoutMs,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
