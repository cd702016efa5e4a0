import type { Domain } from './domain';
import { accounts } from './accounts';
import { events } from './events';
import { maps } from './maps';
import { ownEvents } from './own-events';
import { postalCodes } from './postal-codes';

/** Every domain of the sandbox; a new one is added here and nowhere else. */
export const DOMAINS: readonly Domain[] = [accounts, postalCodes, events, ownEvents, maps];
