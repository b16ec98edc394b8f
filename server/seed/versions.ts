// The current app versions: the same as the app's own, so no update dialog shows until a newer one is set
// (POST /dev/version).
import type { AppType } from '../versions';

const NOTES = '<p>本次更新：</p><ol><li>首页商品加载更快</li><li>订单列表滑动更流畅</li><li>修复了已知问题</li></ol>';

export const SEED_VERSIONS: ReadonlyArray<{ appType: AppType; version: string; downloadUrl: string; desContent: string }> = [
  {
    appType: 'android', version: '1.2.7', desContent: NOTES,
    downloadUrl: JSON.stringify({ default: '/standin/pages/download/android', huawei: '/standin/pages/download/huawei' }),
  },
  { appType: 'ios', version: '1.2.7', desContent: NOTES, downloadUrl: '/standin/pages/download/ios' },
];
