/*
 * Answers the app's location questions through Capacitor's Geolocation plugin, reducing its
 * permission names to three and its position to latitude and longitude.
 */
import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { Location, PermissionState, Position } from '../location.port';

/**
 * A state other than granted or denied, such as Capacitor's prompt-with-rationale, becomes prompt.
 */
const asState = (state: string): PermissionState =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';

@Injectable()
export class CapacitorLocation extends Location {
  async permission(): Promise<PermissionState> {
    return asState((await Geolocation.checkPermissions()).location);
  }

  async requestPermission(): Promise<PermissionState> {
    return asState((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  }

  /**
   * Only whether the check resolves counts: a denied permission still gives true.
   */
  async serviceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      // the plugin refuses the check when the phone's location service is off
      return false;
    }
  }

  async position(timeoutMs: number): Promise<Position> {
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: timeoutMs,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
