export type DevicePlatform = 'ios' | 'android' | 'web';

export abstract class DeviceInfo {
  abstract platform(): DevicePlatform;
  /** Resolves when the platform reports ready. */
  abstract ready(): Promise<void>;
  /**
   * Whether the app's files stay at hand without network by themselves: on a phone they are
   * on board, in a browser with service workers the app's worker keeps them.
   */
  abstract keepsAppFiles(): boolean;
}
