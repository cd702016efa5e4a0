import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { DeviceInfo, DevicePlatform } from '../device-info.port';

@Injectable()
export class CapacitorDeviceInfo extends DeviceInfo {
  private readonly ionicPlatform = inject(Platform);

  platform(): DevicePlatform {
    const name = Capacitor.getPlatform();
    return name === 'ios' || name === 'android' ? name : 'web';
  }

  async ready(): Promise<void> {
    await this.ionicPlatform.ready();
  }
}
