import type { Domain } from './domain';
import { accounts } from './accounts';
import { attendance } from './attendance';
import { cartDemo } from './cart-demo';
import { certificates } from './certificates';
import { events } from './events';
import { forms } from './forms';
import { maps } from './maps';
import { materials } from './materials';
import { messages } from './messages';
import { ownEvents } from './own-events';
import { payments } from './payments';
import { postalCodes } from './postal-codes';
import { seatMaps } from './seat-maps';
import { subscriptions } from './subscriptions';
import { tickets } from './tickets';

/** Every domain of the sandbox; a new one is added here and nowhere else. */
export const DOMAINS: readonly Domain[] = [
  accounts,
  postalCodes,
  events,
  ownEvents,
  maps,
  certificates,
  attendance,
  messages,
  materials,
  tickets,
  subscriptions,
  seatMaps,
  payments,
  cartDemo,
  forms,
];
