import { InjectionToken } from '@angular/core';

/** A number in [0, 1) with equal chance; tests hand in their own. */
export const RANDOM = new InjectionToken<() => number>('random', {
  providedIn: 'root',
  factory: () => Math.random,
});
