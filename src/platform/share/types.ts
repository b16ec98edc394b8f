// Share service: WeChat chats and Moments, link and image messages.

export interface ShareMessage {
  type?: 'web' | 'image' | 'text';
  title?: string;
  content?: string;
  href?: string;
  thumbs?: string[];
  pictures?: string[];
  extra?: { scene?: 'WXSceneSession' | 'WXSceneTimeline' | string };
}

export interface ShareService {
  id: string;
  description: string;
  authenticated: boolean;
  /** Whether the service's own app is installed. */
  nativeClient: boolean;
  authorize(): Promise<void>;
  send(msg: ShareMessage): Promise<void>;
}

export interface ShareError { code: number; message: string }

export interface Share {
  getServices(): Promise<ShareService[]>;
}
