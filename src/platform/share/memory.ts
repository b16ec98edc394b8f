// Sharing for tests: services as the test sets them up; every message sent is recorded.
import type { Share, ShareMessage, ShareService } from './types';

export interface MemoryShare extends Share {
  /** Replaces the services the shell offers (default: an installed, unauthorised "weixin"). */
  setServices(services: Array<Pick<ShareService, 'id'> & Partial<ShareService>>): void;
  /** Makes authorisation fail with this error, or succeed with null. */
  failAuthorize(error: { code: number; message: string } | null): void;
  failServices(fail: boolean): void;
  readonly sent: Array<{ service: string; message: ShareMessage }>;
}

export function createMemoryShare(): MemoryShare {
  const sent: Array<{ service: string; message: ShareMessage }> = [];
  let authError: { code: number; message: string } | null = null;
  let badServices = false;
  const make = (s: Pick<ShareService, 'id'> & Partial<ShareService>): ShareService => {
    const service: ShareService = {
      description: s.id, authenticated: false, nativeClient: true, ...s,
      async authorize() {
        if (authError) throw { ...authError };
        service.authenticated = true;
      },
      async send(message) { sent.push({ service: service.id, message: JSON.parse(JSON.stringify(message)) as ShareMessage }); },
    };
    return service;
  };
  let services = [make({ id: 'weixin', description: '微信' })];
  return {
    sent,
    async getServices() {
      if (badServices) throw { code: -1, message: '获取分享服务失败' };
      return services;
    },
    setServices(list) { services = list.map(make); },
    failAuthorize(e) { authError = e; },
    failServices(f) { badServices = f; },
  };
}
