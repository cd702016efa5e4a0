import type { Domain } from '../domain';
import { seedForms } from './demo';
import { FORM_SCHEMA } from './schema';
import { listSubscriptionForms, listUploads } from './store';
import { formWebservices } from './webservices';

/**
 * The organisers' subscription forms, the lists of cities and institutions their questions
 * search, the files sent with them, and the subscriptions they send (through the
 * participants' "WebserviceCadastroSite", which hands a subscription record over), with demo
 * events whose types answer every outcome. Every other event that sells a type gets the
 * participant's own questions and takes its subscriptions with payment due.
 */
export const forms: Domain = {
  name: 'forms',
  version: 2,
  // every event that sells a type gets a form: those of the purchase and cart demos too
  requires: [
    'accounts',
    'events',
    'own-events',
    'subscriptions',
    'seat-maps',
    'cart-demo',
    'payments',
  ],
  schema: FORM_SCHEMA,
  seed: seedForms,
  webservices: formWebservices,
  readers: { 'form-uploads': listUploads, 'form-subscriptions': listSubscriptionForms },
};
