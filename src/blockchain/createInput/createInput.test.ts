/*
 * Drives the create form as a real screen against a test server, from typing to the first backup
 * step. The first group sets the fields through the model and checks the button and the notes, the
 * second follows the terms layer that covers the form at each showing. The last group submits and
 * looks at what was sent, what was stored and where, which events and windows followed, and what a
 * refused or invalid form leaves behind.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WIN } from '../../core/windowIds';
import type { AppWindow } from '../../platform';
import { startTestServer, type TestServer } from '../../test/server';
import { WALLET_API_PATHS } from '../api';
import type { EstablishLayerModel } from '../establishLayer/establishLayer';
import { NEW_YRQ } from '../wallet';
import { walletClient, type WalletClient } from '../../test/wallet';
import { WALLET_PAGES } from '../windows';
import type { CreateInputModel } from './createInput';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
// The spy silences the console and also keeps its calls, which the creation test searches for the
// password and the mnemonic.
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

/**
 * The terms layer comes up with the form, but tests can still fill the fields, because they call
 * the model directly and do not tap through the mask.
 */
async function createForm(memberId: number): Promise<{ k: WalletClient; vm: CreateInputModel; win: AppWindow }> {
  const k = await walletClient(server, memberId);
  const win = await k.open(WALLET_PAGES.createInput, WIN.createYRQ);
  return { k, win, vm: k.vm<CreateInputModel>(win) };
}

/** Fills the form in the order a member would. */
function fill(vm: CreateInputModel, name: string, password: string, repeat = password): void {
  // The order matters for the notes: the repeat's note is judged when the repeat itself changes,
  // so the password has to be in place before it.
  vm.setWalletName(name);
  vm.setPassword(password);
  vm.setRePassword(repeat);
}

describe('the form', () => {
  // The password rows sit on the boundary: 6 characters are refused and 7 accepted. Nothing is
  // trimmed, so a name of one space and a password of seven spaces pass.
  it.each([
    ['a name, 7 characters and an equal repeat', '钱包', 'abcdefg', 'abcdefg', true],
    ['a name of 8 characters', '12345678', 'abcdefg', 'abcdefg', true],
    ['no name', '', 'abcdefg', 'abcdefg', false],
    ['a password of exactly 6', '钱包', 'abcdef', 'abcdef', false],
    ['a different repeat', '钱包', 'abcdefg', 'abcdefh', false],
    ['spaces counted as characters', ' ', '       ', '       ', true],
    ['an empty password', '钱包', '', '', false],
  ])('%s: valid %s', async (_, name, password, repeat, valid) => {
    const { vm } = await createForm(2);
    fill(vm, name, password, repeat);
    expect(vm.showCreateBtn).toBe(valid);
  });

  it('takes no ninth name character nor a seventeenth password character, and shows the notes as the fields change', async () => {
    const { vm } = await createForm(2);
    vm.setWalletName('123456789');
    vm.setPassword('a'.repeat(20));
    // Overlong input is cut, not refused: nine digits leave the first eight, and twenty letters
    // leave sixteen.
    expect([vm.walletName, vm.password.length, vm.passwordErrorShow]).toEqual(['12345678', 16, false]);
    vm.setPassword('abcdef');
    expect([vm.passwordErrorShow, vm.pwdStrongNum]).toEqual([true, 1]);
    // The repeat typed first: its note shows the state at its own last change only.
    vm.setRePassword('abcdefgh');
    // At this moment the password is "abcdef" and the repeat "abcdefgh", so the note is right to
    // show; the next line makes them equal without touching the repeat.
    expect(vm.rePwdErrorShow).toBe(true);
    vm.setPassword('abcdefgh');
    // The button follows both fields all the same.
    expect([vm.rePwdErrorShow, vm.showCreateBtn]).toEqual([true, true]);
    vm.showPwd();
    expect(vm.pwdType).toBe('text');
    vm.showPwd();
    expect(vm.pwdType).toBe('password');
  });
});

describe('the terms layer', () => {
  it('comes up masked at every showing, unticked, and lets the form be used once agreed', async () => {
    const { k, win } = await createForm(2);
    // A function, not a fixed value, because a closed layer is replaced by a new window under the
    // same id at the next showing.
    const layer = () => k.c.shell.windows.getById(WIN.establishLayer)!;
    expect(win.getStyle().mask).toBe('rgba(231,232,247,0.5)');
    expect(layer().getStyle()).toMatchObject({ width: '80%', height: '430px', margin: 'auto', background: 'transparent', popGesture: 'none' });
    const terms = k.vm<EstablishLayerModel>(layer());
    terms.close();
    expect(k.c.shell.dialogs.toasts).toEqual(['请同意协议条款']);
    expect(layer().isClosed()).toBe(false);
    terms.xychecked = true;
    terms.close();
    await k.idle();
    expect([win.getStyle().mask, k.c.shell.windows.getById(WIN.establishLayer)]).toEqual(['none', null]);
    // Showing the form again must ask for consent again: a fresh layer with the box unticked, and
    // the mask back on the form.
    win.show();
    await k.idle();
    expect([win.getStyle().mask, k.vm<EstablishLayerModel>(layer()).xychecked]).toEqual(['rgba(231,232,247,0.5)', false]);
    // Counts the layers by id, so that a second showing cannot leave two of them stacked.
    expect(k.c.shell.windows.all().filter((w) => w.id === WIN.establishLayer)).toHaveLength(1);
  });
});

describe('creation', () => {
  it('keeps the new wallet in the session store only, tells the my tab, and opens the first backup step once', async () => {
    const { k, vm } = await createForm(3);
    // A leftover from an earlier wallet, put there to show that creation replaces it.
    k.c.shell.session.setItem(NEW_YRQ, '{"address":"old"}');
    fill(vm, '第一个', 'Create-2026');
    // Both calls start before either is awaited, as in a double tap; the single body in the sent
    // list shows that the second one sent nothing.
    const first = vm.createYRQ();
    const second = vm.createYRQ();
    await Promise.all([first, second]);
    await k.idle();
    expect(k.sent(WALLET_API_PATHS.create).map((r) => r.body)).toEqual([{ walletName: '第一个', password: 'Create-2026' }]);
    const stored = JSON.parse(k.c.shell.session.getItem(NEW_YRQ)!);
    expect(stored).toMatchObject({ name: '第一个', isBackup: false });
    // Twelve words, each followed by a space, so the text ends in one; readers of the mnemonic
    // have to allow for that trailing space.
    expect(stored.mnemonic).toMatch(/^([a-z]+ ){12}$/);
    // The persistent storage is searched for the fourth word of the mnemonic, since the words may
    // live in the session store only.
    expect(JSON.stringify(k.c.shell.storage.dump())).not.toContain(stored.mnemonic.split(' ')[3]);
    expect(k.heard(k.c.shell.windows.getById(WIN.my)!)).toEqual(['getUserInfo']);
    expect(k.c.shell.windows.getById(WIN.backupPurse)?.page).toBe('html/blockchain/start/backup-purse');
    expect(k.c.shell.dialogs.waitingShown).toEqual(['玩命加载中...', '创建中...', '玩命加载中...']);
    expect(k.c.shell.dialogs.waitingOpen()).toBe(0);
    // The address in the session store must be that of the wallet the server now lists, which ties
    // the stored reply to the one wallet created.
    expect(await k.wallets()).toEqual([expect.objectContaining({ address: stored.address, name: '第一个' })]);
    // Nothing of the reply or the password reached the console.
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls);
    expect(logged).not.toContain('Create-2026');
    expect(logged).not.toContain(stored.mnemonic.split(' ')[0]);
  });

  // The two codes differ in their toasts: after 1002 the form adds its own failure text to the
  // server's message, after 1005 the server's message stands alone.
  it.each([
    ['a refusal', { code: '1002', msg: '参数有误' }, ['参数有误', '抱歉，创建Sorvi失败']],
    ['a toast-only code', { code: '1005', msg: '系统繁忙' }, ['系统繁忙']],
  ])('after %s closes "创建中...", keeps the form and stores nothing', async (_, forced, toasts) => {
    const { k, vm } = await createForm(4);
    fill(vm, '失败', 'Create-2026');
    await server.force({ path: WALLET_API_PATHS.create, ...forced });
    await vm.createYRQ();
    await k.idle();
    expect(k.c.shell.dialogs.toasts).toEqual(toasts);
    // The password stays in the form and `creating` is false again, so the member can retry
    // without typing anew.
    expect([k.c.shell.dialogs.waitingOpen(), k.c.shell.session.getItem(NEW_YRQ), vm.password, vm.creating]).toEqual([0, null, 'Create-2026', false]);
    expect(k.heard(k.c.shell.windows.getById(WIN.my)!)).toEqual([]);
    expect(k.c.shell.windows.getById(WIN.backupPurse)).toBeNull();
  });

  it('does nothing while the form is not valid', async () => {
    const { k, vm } = await createForm(4);
    // The password alone would pass; the empty name is what keeps the form invalid. Calling the
    // method directly shows that it checks for itself and does not rely on the hidden button.
    fill(vm, '', 'Create-2026');
    await vm.createYRQ();
    expect([k.sent(WALLET_API_PATHS.create), k.c.shell.dialogs.toasts]).toEqual([[], []]);
  });
});
