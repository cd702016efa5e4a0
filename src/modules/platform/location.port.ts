export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface Position {
  latitude: number;
  longitude: number;
}

/**
 * The phone's location service is switched off. A phone refuses the permission question and
 * the position alike then, so any of the port's questions may end in this.
 */
export class LocationServiceOff extends Error {
  constructor(cause?: unknown) {
    super('the location service is switched off', { cause });
  }
}

export abstract class Location {
  /** May fail with `LocationServiceOff`. */
  abstract permission(): Promise<PermissionState>;
  /** Brings the platform's own question; may fail with `LocationServiceOff`. */
  abstract requestPermission(): Promise<PermissionState>;
  /** False when the service is switched off; fails when that cannot be told. */
  abstract serviceEnabled(): Promise<boolean>;
  /** May fail with `LocationServiceOff`. */
  abstract position(timeoutMs: number): Promise<Position>;
}
