export * from './backend';
export * from './browser';
