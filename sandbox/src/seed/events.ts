// the roads name the demo data by these paths
export * from '../domains/events/demo';
export { DEMO_OWN_EVENTS, VANISHED_SUBSCRIPTION } from '../domains/own-events/demo';
