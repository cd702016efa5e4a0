import type { Domain } from '../domain';
import { seedForms } from './demo';
import { FORM_SCHEMA } from './schema';
import { listSubscriptionForms, listUploads } from './store';
import { formWebservices } from './webservices';

/**
 * The organisers' subscription forms, the lists of cities and institutions their questions
 * search, the files sent with them, and the subscriptions they send (through the
 * participants' "WebserviceCadastroSite", which hands a subscription record over), with demo
 * events whose types answer every outcome.
 */
export const forms: Domain = {
  name: 'forms',
  version: 1,
  requires: ['accounts', 'events', 'own-events', 'seat-maps', 'payments'],
  schema: FORM_SCHEMA,
  seed: seedForms,
  webservices: formWebservices,
  readers: { 'form-uploads': listUploads, 'form-subscriptions': listSubscriptionForms },
};
