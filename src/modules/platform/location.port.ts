/**
 * Abstract port for location: reading and requesting permission are separate calls, and a position
 * request carries its limit in milliseconds.
 */
export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface Position {
  latitude: number;
  longitude: number;
}

export abstract class Location {
  abstract permission(): Promise<PermissionState>;
  abstract requestPermission(): Promise<PermissionState>;
  abstract serviceEnabled(): Promise<boolean>;
  abstract position(timeoutMs: number): Promise<Position>;
}
