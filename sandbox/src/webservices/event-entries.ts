// the bench builds list entries by this path
export * from '../domains/events/event-entries';
