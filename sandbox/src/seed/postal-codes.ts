// the roads name the demo data by these paths
export * from '../domains/postal-codes/demo';
