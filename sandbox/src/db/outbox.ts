// the road harness reads the mail by this path
export * from '../domains/accounts/outbox';
