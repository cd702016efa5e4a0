import type { Domain } from '../domains/domain';
import type { Webservice } from './webservice';

/**
 * The operations of every domain by name. A name may be answered by several domains when
 * all but one of them say by `takes` which calls are theirs: a domain then never reaches
 * into another's handlers to pass a call on.
 */
export function webserviceTable(domains: readonly Domain[]): ReadonlyMap<string, Webservice> {
  const handlers = new Map<string, Webservice[]>();
  for (const domain of domains) {
    for (const [name, webservice] of Object.entries(domain.webservices ?? {})) {
      handlers.set(name, [...(handlers.get(name) ?? []), webservice]);
    }
  }
  const table = new Map<string, Webservice>();
  for (const [name, all] of handlers) table.set(name, oneFor(name, all));
  return table;
}

function oneFor(name: string, all: readonly Webservice[]): Webservice {
  const [only] = all;
  if (only && all.length === 1) return only;
  const rest = all.filter((w) => !w.takes);
  const [fallback] = rest;
  if (!fallback || rest.length > 1) throw new Error(`webservice ${name} is registered twice`);
  // a call with card data is masked in the log by its one handler, known before it is chosen
  if (all.some((w) => w.maskLogged))
    throw new Error(`webservice ${name} masks its log: one domain`);
  const choosing = all.filter((w) => w.takes);
  return (fields, ctx) => (choosing.find((w) => w.takes?.(fields)) ?? fallback)(fields, ctx);
}
