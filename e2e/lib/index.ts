export * from './account';
export * from './backend';
export * from './browser';
export * from './playlists';
export * from './screen';
export * from './session';
