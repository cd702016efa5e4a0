import type { Database } from 'better-sqlite3';
import type { ServiceCredentials } from '../auth/service-credentials';
import type { Fields } from './fields';
import type { FieldPair } from './form-body';

/** What a webservice answers: JSON, or a text the app reads raw. */
export type RuleReply = { kind: 'json'; value: unknown } | { kind: 'text'; text: string };

export const jsonReply = (value: unknown): RuleReply => ({ kind: 'json', value });
export const textReply = (text: string): RuleReply => ({ kind: 'text', text });

/** What every webservice may use besides its fields. */
export interface RuleContext {
  db: Database;
  credentials: ServiceCredentials;
  /** The web site's address as the caller reached the sandbox, ending in "/". */
  siteBaseUrl: string;
  now: () => Date;
}

export type Webservice = ((fields: Fields, ctx: RuleContext) => RuleReply | Promise<RuleReply>) & {
  /** What the request log keeps of a call that carries card data: the fields with it masked. */
  maskLogged?: (fields: readonly FieldPair[]) => FieldPair[];
  /**
   * Where several domains answer one name: whether this one takes the call, by the record it
   * carries. The one handler of the name without it answers every call no other takes.
   */
  takes?: (fields: Fields) => boolean;
};

/** One domain's webservices, by their exact (case-sensitive) names. */
export type WebserviceTable = Readonly<Record<string, Webservice>>;
