// The schemas of every endpoint: what a well-behaved backend sends and receives (the server's
// tests hold it to them), and beside each answer the app's lenient reading of it.
export * from './fields.ts';
export * from './accounts.ts';
export * from './care.ts';
export * from './daunloka.ts';
export * from './garden.ts';
export * from './misc.ts';
export * from './limits.ts';
export * from './activities.ts';
export * from './endpoints.ts';
export * from './table.ts';
export * from './pests.ts';
export * from './plantName.ts';
