// the roads and the bench name the demo data by these paths
export * from '../domains/accounts/demo';
