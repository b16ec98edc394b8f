// Device facts read from the browser.
import type { Device, DeviceInfo } from './types';

export function createBrowserDevice(root: HTMLElement, app: DeviceInfo['app']): Device {
  return {
    info() {
      const ua = navigator.userAgent;
      const ios = /iPhone|iPad|iPod/i.test(ua);
      // Apple user agents write the version with underscores: "CPU iPhone OS 16_3 like Mac OS X"
      // matches "16_3", which becomes "16.3" below. With no match the version is an empty string.
      const m = ios ? /OS (\d+[_.\d]*)/.exec(ua) : /Android ([\d.]+)/.exec(ua);
      return {
        vendor: ios ? 'Apple' : /Android/i.test(ua) ? 'Android' : 'Browser',
        model: ios ? 'iPhone' : 'Browser',
        os: { name: ios ? 'iOS' : 'Android', version: m ? m[1].replace(/_/g, '.') : '' },
        app: { ...app },
        screen: { width: root.clientWidth, height: root.clientHeight },
        userAgent: ua,
      };
    },
    openURL(url) {
      if (!/^(https?:|tel:)/i.test(url)) return false;
      // With `noopener` the browser returns null even when the window opens, so `true` means the
      // scheme was accepted, not that a page appeared.
      globalThis.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}
