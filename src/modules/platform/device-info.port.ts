export type DevicePlatform = 'ios' | 'android' | 'web';

export abstract class DeviceInfo {
  abstract platform(): DevicePlatform;
  /** Resolves when the platform reports ready. */
  abstract ready(): Promise<void>;
}
