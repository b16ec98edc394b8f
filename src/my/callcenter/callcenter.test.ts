/*
 * Checks the customer-service screen at two levels: the address filter as a plain function over a
 * table of settings, then the opened window inside a started client. One test server serves all
 * the cases, while each screen case starts a client of its own through `open`, so a setting given
 * to one case is not carried into the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startClient } from '../../test/harness';
import { startTestServer, type TestServer } from '../../test/server';
import { CHAT_VIEW_ID, chatAddress, type CallcenterVm } from './callcenter';

/**
 * Assigned in `beforeAll`, so it can be read inside a test but not while the cases are being
 * declared.
 */
let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });

describe('the chat window address', () => {
  it.each([
    ['https://kefu.example.com/chat?tenantId=12&sceneId=3', 'https://kefu.example.com/chat?tenantId=12&sceneId=3'],
    ['  http://127.0.0.1:9000/standin/chat/index.html ', 'http://127.0.0.1:9000/standin/chat/index.html'],
    ['javascript:alert(1)', null],
    ['data:text/html,<p>x</p>', null],
    ['../login/login', null],
    ['', null],
  ])('%s → %s', (setting, url) => { expect(chatAddress(setting)).toBe(url); });
});

describe('the customer-service screen', () => {
  // `env` overrides settings for this client alone; the model is read only once the shell is idle.
  const open = async (env: Record<string, string> = {}) => {
    const c = await startClient({ serverUrl: server.url, env });
    const win = c.ctxOf(c.launch).util.createWebView('html/my/callcenter/callcenter', 'callcenter/callcenter', null, {}, 'slide-in-right');
    await c.shell.idle();
    return { c, win, vm: c.vmOf<CallcenterVm>(win) };
  };

  it('shows the stand-in chat page by default in a child window below the title bar', async () => {
    const { win, vm } = await open();
    expect(vm.view?.id).toBe(CHAT_VIEW_ID);
    expect(vm.view?.page).toBe(`${server.url}/standin/chat/index.html`);
    expect(vm.view?.getStyle()).toMatchObject({ top: '45px', bottom: '0px' });
    expect(win.children()).toContain(vm.view);
  });

  it.each([
    ['an outside address', 'https://kefu.example.com/chat?tenantId=12', true],
    ['an address of no outside page', 'javascript:alert(1)', false],
  ])('with %s set, makes the chat window: %s', async (_what, url, made) => {
    const { win, vm } = await open({ VITE_CUSTOMER_SERVICE_URL: url });
    expect(vm.view != null).toBe(made);
    // A refused address must leave no child window behind, not merely a null `view`.
    expect(win.children().length > 0).toBe(made);
  });
});
