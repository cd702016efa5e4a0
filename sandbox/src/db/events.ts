// the bench reads the events by this path
export * from '../domains/events/store';
