import type { Webservice, WebserviceTable } from '../rule/webservice';
import { accountWebservices } from './account';
import { eventWebservices } from './events';

// one table per domain; a name may appear in only one of them
const DOMAINS: readonly WebserviceTable[] = [accountWebservices, eventWebservices];

export function webserviceTable(): ReadonlyMap<string, Webservice> {
  const table = new Map<string, Webservice>();
  for (const domain of DOMAINS) {
    for (const [name, webservice] of Object.entries(domain)) {
      if (table.has(name)) throw new Error(`webservice ${name} is registered twice`);
      table.set(name, webservice);
    }
  }
  return table;
}
