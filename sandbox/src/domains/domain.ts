import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceCredentials } from '../auth/service-credentials';
import type { WebserviceTable } from '../rule/webservice';
import type { SandboxSettings } from '../settings';

/** What a domain's demo data may depend on besides the database. */
export interface SeedContext {
  /** Generated events the bench asks for, added after the demo events. */
  bulkEvents: number;
}

/** What a domain's web-site pages may use. */
export interface SiteContext {
  db: Database;
  settings: SandboxSettings;
  credentials: ServiceCredentials;
  /** The settings as the app that sent this request was given them (addresses on its origin). */
  servedSettings: (request: FastifyRequest) => Readonly<Record<string, unknown>>;
  now: () => Date;
}

/** One reader under /__sandbox/: what the domain received, as JSON, for tests and demonstrations. */
export type Reader = (db: Database) => unknown;

/**
 * One part of the platform: its tables, its demo data, its rule-server operations, its
 * web-site pages and its readers. A new domain is a new module registered in the list of
 * domains; it changes no other.
 */
export interface Domain {
  /** Unique; also names the domain's row in the database's table of domain versions. */
  name: string;
  /**
   * Raised whenever the demo data changes, so that an existing database gets the new data;
   * a change of the schema text is noticed without it.
   */
  version: number;
  /** The domains whose tables this one's rows point at: set up before it, and when one of
   * them is made anew this one is made anew with it. */
  requires?: readonly string[];
  /** CREATE statements of the domain's own tables and indexes. */
  schema?: string;
  /** Writes the demo data into the domain's freshly made tables. */
  seed?(db: Database, ctx: SeedContext): void | Promise<void>;
  /** Operations of the rule server, by their exact names. */
  webservices?: WebserviceTable;
  /** Pages and files of the web site. */
  site?: (scope: FastifyInstance, ctx: SiteContext) => Promise<void>;
  /** Readers served at /__sandbox/<name>. */
  readers?: Readonly<Record<string, Reader>>;
}
