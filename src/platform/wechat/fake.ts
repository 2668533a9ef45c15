import type { WeChatImage, WeChatService, WeChatWebpage } from './types';

/**
 * WeChat for Jest: `installed` and `shareSucceeds` steer the answers, `throwOn` makes a call
 * throw as a broken SDK would; `shares` records what was shared. `reset()` between tests.
 */
export const fakeWeChat = {
  installed: true,
  shareSucceeds: true,
  throwOn: null as null | 'registerApp' | 'isWXAppInstalled' | 'share',
  registered: [] as { appId: string; universalLink: string }[],
  shares: [] as (WeChatWebpage | WeChatImage)[],
  reset(): void {
    fakeWeChat.installed = true;
    fakeWeChat.shareSucceeds = true;
    fakeWeChat.throwOn = null;
    fakeWeChat.registered = [];
    fakeWeChat.shares = [];
  },
};

function failIf(call: typeof fakeWeChat.throwOn): void {
  if (fakeWeChat.throwOn === call) throw new Error(`wechat ${call} failed`);
}

export const wechat = {
  async registerApp(appId: string, universalLink: string) {
    failIf('registerApp');
    fakeWeChat.registered.push({ appId, universalLink });
    return true;
  },
  async isWXAppInstalled() {
    failIf('isWXAppInstalled');
    return fakeWeChat.installed;
  },
  async shareWebpage(page: WeChatWebpage) {
    failIf('share');
    fakeWeChat.shares.push(page);
    return fakeWeChat.shareSucceeds;
  },
  async shareImage(image: WeChatImage) {
    failIf('share');
    fakeWeChat.shares.push(image);
    return fakeWeChat.shareSucceeds;
  },
} satisfies WeChatService;
