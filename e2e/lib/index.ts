export * from './account';
export * from './backend';
export * from './browser';
