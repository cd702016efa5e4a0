import type { Domain } from '../domain';
import { tiles } from './tiles';

/** The map tiles that the event page's map draws. */
export const maps: Domain = {
  name: 'maps',
  version: 1,
  site: (scope) => tiles(scope),
};
