/** Where a WeChat share goes: 0 a chat, 1 Moments. */
export type WeChatScene = 0 | 1;

export interface WeChatWebpage {
  title: string;
  description: string;
  /** Address of the thumbnail picture. */
  thumbImageUrl: string;
  /** The page the card opens. */
  webpageUrl: string;
  scene: WeChatScene;
}

export interface WeChatImage {
  /** Address of the picture to share. */
  imageUrl: string;
  scene: WeChatScene;
}

/**
 * The WeChat SDK, as far as the share sheets use it. The register call and the installation
 * check may throw on a broken SDK; a share resolves to whether WeChat reports success (it
 * ends either way).
 */
export interface WeChatService {
  /** Registers the application with its WeChat id and universal link; false when not possible. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  /** True when the WeChat application is on the device. */
  isWXAppInstalled(): Promise<boolean>;
  shareWebpage(page: WeChatWebpage): Promise<boolean>;
  shareImage(image: WeChatImage): Promise<boolean>;
}
