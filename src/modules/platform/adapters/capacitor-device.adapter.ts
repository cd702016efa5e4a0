import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DeviceInfo, DevicePlatform } from '../device-info.port';

@Injectable()
export class CapacitorDeviceInfo extends DeviceInfo {
  platform(): DevicePlatform {
    const name = Capacitor.getPlatform();
    return name === 'ios' || name === 'android' ? name : 'web';
  }

  /** As Ionic's platform service found: ready at once without Cordova. */
  ready(): Promise<void> {
    return Promise.resolve();
  }
}
