/** The pushed screens, as the lazy route files draw them. */
export { default as about } from './about';
export { default as article } from './article';
export { default as channel } from './channel';
export { default as collection } from './collection';
export { default as deleteAccount } from './deleteAccount';
export { default as deleteAccountResult } from './deleteAccountResult';
export { default as download } from './download';
export { default as feedBack } from './feedBack';
export { default as image } from './image';
export { default as member } from './member';
export { default as message } from './message';
export { default as musicDetail } from './musicDetail';
export { default as playDetail } from './playDetail';
export { default as searchResult } from './searchResult';
export { default as setting } from './setting';
export { default as userInfo } from './userInfo';
