/*
 * Joins the postal-code table, its demo rows and the lookup that reads them into one domain.
 */
import type { Domain } from '../domain';
import { DEMO_POSTAL_CODES } from './demo';
import { POSTAL_CODE_SCHEMA } from './schema';
import { insertPostalCode } from './store';
import { lookupPostalCode } from './webservices';

/** The postal-code lookup of the profile and of the forms. */
export const postalCodes: Domain = {
  name: 'postal-codes',
  version: 1,
  schema: POSTAL_CODE_SCHEMA,
  seed(db) {
    // The trailing call runs the transaction; if one insert throws, none of the codes stay.
    db.transaction(() => DEMO_POSTAL_CODES.forEach((code) => insertPostalCode(db, code)))();
  },
  webservices: { WebserviceCepSite: lookupPostalCode },
};
