/*
 * Mounts a real toast in a DOM and checks how assistive technology would meet it: as a polite
 * status, with no dialog role inside the teleport target.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { closeToast } from 'vant';
import { showToastIn } from './toast';

// The toast's style sheet is the browser's business.
vi.mock('vant/es/toast/style/index', () => ({}));

describe('the browser toast', () => {
  // Toasts may stack, so `true` closes every one instead of just the latest.
  afterEach(() => { closeToast(true); });

  it('is a polite status from its first frame, never a nameless dialog', async () => {
    const teleport = document.createElement('div');
    document.body.appendChild(teleport);
    showToastIn(teleport, '上传成功');
    // One tick lets Vue render the toast, so the attributes are checked before any fade could have
    // finished.
    await nextTick();
    const toast = teleport.querySelector('.van-toast');
    expect(toast?.textContent).toContain('上传成功');
    expect([toast?.getAttribute('role'), toast?.getAttribute('aria-live')]).toEqual(['status', 'polite']);
    expect(teleport.querySelector('[role="dialog"]')).toBeNull();
  });
});
