import type { Domain } from '../domains/domain';
import type { Webservice } from './webservice';

/** The operations of every domain by name; a name may belong to one domain only. */
export function webserviceTable(domains: readonly Domain[]): ReadonlyMap<string, Webservice> {
  const table = new Map<string, Webservice>();
  for (const domain of domains) {
    for (const [name, webservice] of Object.entries(domain.webservices ?? {})) {
      if (table.has(name)) throw new Error(`webservice ${name} is registered twice`);
      table.set(name, webservice);
    }
  }
  return table;
}
