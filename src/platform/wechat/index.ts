import { NativeModules } from 'react-native';

import type { WeChatImage, WeChatService, WeChatWebpage } from './types';

export type { WeChatImage, WeChatScene, WeChatService, WeChatWebpage } from './types';

/**
 * The native side of the WeChat SDK, registered by the Android project as "OrvekWeChat".
 * Every method answers with a promise; `share*` resolves to WeChat's error code (0 success).
 */
interface NativeWeChat {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  shareWebpage(page: {
    title: string;
    description: string;
    thumbImageUrl: string;
    webpageUrl: string;
    scene: number;
  }): Promise<number>;
  shareImage(image: { imageUrl: string; scene: number }): Promise<number>;
}

function nativeModule(): NativeWeChat | null {
  const module = (NativeModules as Record<string, unknown>).OrvekWeChat;
  return module && typeof module === 'object' ? (module as NativeWeChat) : null;
}

/**
 * Android: the SDK's native module. A build without it (or without an application id)
 * answers as a phone without WeChat.
 */
export const wechat = {
  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    const native = nativeModule();
    if (!native || !appId) return false;
    return (await native.registerApp(appId, universalLink)) === true;
  },
  async isWXAppInstalled(): Promise<boolean> {
    const native = nativeModule();
    if (!native) return false;
    return (await native.isWXAppInstalled()) === true;
  },
  async shareWebpage(page: WeChatWebpage): Promise<boolean> {
    const native = nativeModule();
    if (!native) return false;
    return (await native.shareWebpage(page)) === 0;
  },
  async shareImage(image: WeChatImage): Promise<boolean> {
    const native = nativeModule();
    if (!native) return false;
    return (await native.shareImage(image)) === 0;
  },
} satisfies WeChatService;
