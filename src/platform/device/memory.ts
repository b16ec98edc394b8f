// Device facts for tests, set by the test.
import type { Device, DeviceInfo } from './types';

export interface MemoryDevice extends Device {
  set(info: Partial<DeviceInfo>): void;
  readonly opened: string[];
}

export function createMemoryDevice(initial: Partial<DeviceInfo> = {}): MemoryDevice {
  let info: DeviceInfo = {
    vendor: 'Test', model: 'Phone', os: { name: 'Android', version: '12' },
    app: { id: 'H5MALL01', version: '1.2.7', versionCode: 258 },
    screen: { width: 360, height: 740 }, userAgent: 'test', ...initial,
  };
  const opened: string[] = [];
  return {
    opened,
    // The nested objects are copied too, so a caller that changes the result leaves the stored
    // facts as they were.
    info: () => ({ ...info, os: { ...info.os }, app: { ...info.app }, screen: { ...info.screen } }),
    // The merge is one level deep: passing `screen` replaces the whole size, while fields not
    // passed keep their values.
    set(more) { info = { ...info, ...more }; },
    openURL(url) {
      // The same scheme test as the browser device, so a refused address returns false and never
      // reaches `opened`.
      if (!/^(https?:|tel:)/i.test(url)) return false;
      opened.push(url);
      return true;
    },
  };
}
