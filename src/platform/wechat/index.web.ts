import type { WeChatImage, WeChatService, WeChatWebpage } from './types';

export type { WeChatImage, WeChatScene, WeChatService, WeChatWebpage } from './types';

/** A browser has no WeChat: registering does nothing and WeChat is never installed. */
export const wechat = {
  registerApp: async (_appId: string, _universalLink: string) => false,
  isWXAppInstalled: async () => false,
  shareWebpage: async (_page: WeChatWebpage) => false,
  shareImage: async (_image: WeChatImage) => false,
} satisfies WeChatService;
