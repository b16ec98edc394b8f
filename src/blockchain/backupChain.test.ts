/*
 * Runs the three backup steps as real screens against a test server, from the warning through the
 * words to the check. `chain` prepares the session and opens the steps one after another, and the
 * tests then act on the models and look at windows, toasts, sent requests and the events that
 * neighbouring windows heard. Covered are the showing of the words, the comparison of the answer,
 * what a confirmed or refused backup changes, and the routes back. Timed routes are driven by
 * advancing the shell's clock, with `idle` letting pending work settle before each look.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WIN } from '../core/windowIds';
import type { AppWindow } from '../platform';
import { startTestServer, type TestServer } from '../test/server';
import { WALLET_API_PATHS } from './api';
import type { BackupMemorizingWordsModel } from './backupMemorizingWords/backupMemorizingWords';
import type { BackupMemorizingWordsLayerModel } from './backupMemorizingWordsLayer/backupMemorizingWordsLayer';
import type { BackupPurseModel } from './backupPurse/backupPurse';
import type { ConfirmMemorizingWordsModel } from './confirmMemorizingWords/confirmMemorizingWords';
import { FROM_HOME, NEW_YRQ, type WalletRecord } from './wallet';
import { walletClient, type WalletClient } from '../test/wallet';
import { WALLET_PAGES } from './windows';

/**
 * One server serves the whole file. Replies forced by a test are cleared after it, so that a
 * refusal set up for one case does not answer the next.
 */
let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

/** A wallet made on the server for the member, as the creation reply gives it. */
async function created(k: WalletClient): Promise<WalletRecord> {
  // Posted straight to the server, so a test gets a wallet with a mnemonic without going through
  // the create form.
  const res = await server.app.inject({
    method: 'POST', url: WALLET_API_PATHS.create, payload: { walletName: '备份用', password: 'Backup-2026' }, headers: { authorization: k.token },
  });
  return res.json().result;
}

interface Chain { k: WalletClient; wallet: WalletRecord; steps: AppWindow[] }

/** The chain as a first wallet from the entry leaves it: entry and form beneath, then the steps up to `upTo`. */
async function chain(memberId: number, upTo: 1 | 2 | 3, o: { fromHome?: string; hasYRQ?: boolean; wallet?: WalletRecord } = {}): Promise<Chain> {
  // The value defaults to 'false' because the way back compares with exactly that text; any other
  // value, or none, takes the wallet home route.
  const k = await walletClient(server, memberId, { userInfo: { hasYRQ: o.hasYRQ ?? false }, storage: { [FROM_HOME]: o.fromHome ?? 'false' } });
  const wallet = o.wallet ?? await created(k);
  // Has to be stored before a step opens: steps 2 and 3 read the wallet once, while their models
  // are created, and would otherwise have no words.
  k.c.shell.session.setItem(NEW_YRQ, JSON.stringify(wallet));
  // These two windows only need to exist, so that a test can see them closed from a later step.
  await k.recorder(WIN.createIdentity);
  await k.recorder(WIN.createYRQ);
  const steps = [await k.open(WALLET_PAGES.backupPurse, WIN.backupPurse)];
  if (upTo >= 2) {
    // Later steps are opened through the screen's own button, so the page and window id it uses
    // are exercised as well. `idle` must come before the lookup, or the new window may not be
    // there yet.
    k.vm<BackupPurseModel>(steps[0]).gotoNextPage();
    await k.idle();
    steps.push(k.c.shell.windows.getById(WIN.backupMemorizingWords)!);
  }
  if (upTo >= 3) {
    k.vm<BackupMemorizingWordsModel>(steps[1]).gotoNextPage();
    await k.idle();
    steps.push(k.c.shell.windows.getById(WIN.confirmMemorizingWords)!);
  }
  return { k, wallet, steps };
}

/**
 * Needs a chain opened up to step 3, since the check is the third entry of `steps`.
 */
const confirmOf = (ch: Chain) => ch.k.vm<ConfirmMemorizingWordsModel>(ch.steps[2]);
/** Taps the pool's chips in the order of the given words. */
function tapInOrder(vm: ConfirmMemorizingWordsModel, words: string[]): void {
  // The index is looked up again for each word because every tap shortens the pool and shifts the
  // chips behind it. Each word must still be in the pool: for an absent one `indexOf` gives -1,
  // and `splice` would then take the last chip.
  for (const w of words) vm.removeItem(vm.newMW.indexOf(w));
}

describe('the steps', () => {
  it('show the words behind a layer raised at every showing, and a pool of as many chips as words', async () => {
    const ch = await chain(2, 3);
    const [, words, check] = ch.steps;
    expect(ch.k.vm<BackupMemorizingWordsModel>(words).mnemonic).toBe(ch.wallet.mnemonic);
    const layer = ch.k.c.shell.windows.getById(WIN.backupMemorizingWordsLayer)!;
    expect(layer.getStyle()).toMatchObject({ width: '80%', height: '220px', margin: 'auto' });
    expect(words.getStyle().mask).toBe('rgba(231,232,247,0.5)');
    // Closing the layer fires `closeMask` at step 2, which answers by clearing its own mask; the
    // layer never touches the other window's style.
    ch.k.vm<BackupMemorizingWordsLayerModel>(layer).close();
    await ch.k.idle();
    expect([words.getStyle().mask, layer.isClosed()]).toEqual(['none', true]);
    const vm = ch.k.vm<ConfirmMemorizingWordsModel>(check);
    expect(vm.newMW).toHaveLength(12);
    // Both sides are sorted because the pool is shuffled at random, so only its contents can be
    // compared.
    expect([...vm.newMW].sort()).toEqual(ch.wallet.mnemonic!.trim().split(' ').sort());
    expect(vm.checkMW).toEqual([]);
  });

  it('a pool tap keeps the pool\'s order; an answer tap puts the word back into a complete pool', async () => {
    const ch = await chain(2, 3);
    const vm = confirmOf(ch);
    const before = [...vm.newMW];
    vm.removeItem(3);
    expect(vm.checkMW).toEqual([before[3]]);
    expect(vm.newMW).toEqual(before.filter((_, i) => i !== 3));
    // The answer is now the chip first at index 3 followed by the one first at 0. Taking back
    // answer 0 returns the former, so `before[0]` is what remains.
    vm.removeItem(0);
    vm.removeCheckItem(0);
    expect(vm.checkMW).toEqual([before[0]]);
    expect([...vm.newMW, ...vm.checkMW].sort()).toEqual([...before].sort());
  });
});

describe('the check', () => {
  // Each function turns the right words into the answer tapped in: none of them, the first 11 of
  // 12, or all 12 with the first two exchanged.
  it.each([
    ['an empty answer', (_words: string[]) => []],
    ['a partial answer', (words: string[]) => words.slice(0, 11)],
    ['two words swapped', (words: string[]) => [words[1], words[0], ...words.slice(2)]],
  ])('%s toasts the mismatch, reshuffles a complete pool and sends nothing', async (_, answer) => {
    const ch = await chain(2, 3);
    const vm = confirmOf(ch);
    const words = ch.wallet.mnemonic!.trim().split(' ');
    tapInOrder(vm, answer(words));
    await vm.doCheck();
    expect(ch.k.c.shell.dialogs.toasts).toEqual(['助记词顺序不争取，请重新输入']);
    // The pool is rebuilt from the full word list, not from the chips left over, so it holds 12
    // again even after 11 were tapped away.
    expect([vm.checkMW, vm.newMW.length, ch.k.sent(WALLET_API_PATHS.updateBackup)]).toEqual([[], 12, []]);
  });

  it('takes either chip of a repeated word at either of its places, and a record without its trailing space', async () => {
    // Passing a wallet skips the creation on the server, which allows a mnemonic chosen for its
    // repeated word.
    const wallet = { address: '0x0000000000000000000000000000000000000001', name: 'w', balance: 0, mnemonic: 'ring ring bell' };
    const ch = await chain(2, 3, { wallet });
    const vm = confirmOf(ch);
    const rings = vm.newMW.map((w, i) => [w, i] as const).filter(([w]) => w === 'ring').map(([, i]) => i);
    // Taps the second "ring" chip first. The answer is compared as joined text, "ring ring bell",
    // so which of the two equal chips lies in which place makes no difference.
    vm.removeItem(rings[1]);
    vm.removeItem(vm.newMW.indexOf('ring'));
    vm.removeItem(vm.newMW.indexOf('bell'));
    await vm.doCheck();
    // The address travels in the query of the PUT, hence the look behind the question mark. A
    // single entry also shows that the check passed at the first try.
    expect(ch.k.sent(WALLET_API_PATHS.updateBackup).map((r) => r.url.split('?')[1])).toEqual([`address=${wallet.address}`]);
  });

  it.each([
    [false, 'opens the wallet home'],
    [true, 'reloads the open wallet home and returns beneath the chain'],
  ])('the right order with hasYRQ %s marks the wallet backed up once, closes the whole chain and %s', async (hasYRQ) => {
    const ch = await chain(6, 3, { hasYRQ });
    // With `hasYRQ` set, a wallet home is already open and should only be told to reload; without
    // it, none exists and the step has to open one.
    const home = hasYRQ ? await ch.k.recorder(WIN.walletIndex) : null;
    const settings = await ch.k.recorder(WIN.yrqSetting);
    const vm = confirmOf(ch);
    tapInOrder(vm, ch.wallet.mnemonic!.trim().split(' '));
    // The first call runs up to its request before the second begins, so `confirming` is already
    // true and the second returns without sending.
    await Promise.all([vm.doCheck(), vm.doCheck()]);
    await ch.k.idle();
    expect(ch.k.sent(WALLET_API_PATHS.updateBackup)).toHaveLength(1);
    expect(ch.k.c.shell.dialogs.toasts).toEqual(['顺序一致，备份成功']);
    expect((await ch.k.wallets())[0].isBackup).toBe(true);
    expect(ch.k.heard(settings)).toEqual(['walletBackupSuccess']);
    expect(ch.k.c.shell.session.getItem(NEW_YRQ)).toBeNull();
    const ids = ch.k.openIds();
    for (const id of [WIN.createYRQ, WIN.backupPurse, WIN.backupMemorizingWords, WIN.createIdentity, WIN.confirmMemorizingWords]) {
      expect(ids).not.toContain(id);
    }
    if (home) expect(ch.k.heard(home)).toEqual(['walletUpdate']);
    else expect(ch.k.c.shell.windows.getById(WIN.walletIndex)?.page).toBe('html/blockchain/wallet_index');
  });

  it('a refused confirmation keeps the step and its answer', async () => {
    const ch = await chain(7, 3);
    const vm = confirmOf(ch);
    const words = ch.wallet.mnemonic!.trim().split(' ');
    tapInOrder(vm, words);
    await server.force({ path: WALLET_API_PATHS.updateBackup, code: '1002', msg: '参数有误' });
    await vm.doCheck();
    await ch.k.idle();
    // A refusal returns before anything is closed or forgotten, so the member can tap "完成" again
    // without placing the words anew.
    expect([ch.steps[2].isClosed(), vm.checkMW, ch.k.c.shell.session.getItem(NEW_YRQ) !== null]).toEqual([false, words, true]);
  });
});

describe('going back', () => {
  // The windows expected to close are written out here instead of read from `BENEATH`, so a change
  // to that table shows up as a failure.
  it.each([
    [1, [WIN.createYRQ, WIN.createIdentity]],
    [2, [WIN.createYRQ, WIN.createIdentity, WIN.backupPurse]],
    [3, [WIN.createYRQ, WIN.createIdentity, WIN.backupPurse, WIN.backupMemorizingWords]],
  ] as const)('from step %d begun at the wallet home closes %j and the step at once, and reloads the home', async (step, closed) => {
    const ch = await chain(2, step, { fromHome: 'true' });
    const home = await ch.k.recorder(WIN.walletIndex);
    const top = ch.steps[step - 1];
    // On step 2 the member first lifts its warning layer.
    const layer = ch.k.c.shell.windows.getById(WIN.backupMemorizingWordsLayer);
    // With the layer still up, back would belong to the layer, whose own handler merely lifts it
    // and leaves step 2 open.
    if (step === 2 && layer) ch.k.vm<BackupMemorizingWordsLayerModel>(layer).close();
    await ch.k.idle();
    // Goes through the shell's back key, which reaches the handler that `backupLeaver` installed
    // on the window, not the model's `back`.
    ch.k.c.shell.windows.back();
    await ch.k.idle();
    for (const id of closed) expect(ch.k.openIds()).not.toContain(id);
    expect([top.isClosed(), ch.k.c.shell.session.getItem(NEW_YRQ), ch.k.heard(home)]).toEqual([true, null, ['walletUpdate']]);
  });

  it('begun at the first-wallet entry, tells the my tab and closes at once when no wallet home opens', async () => {
    const ch = await chain(2, 1);
    ch.k.vm<BackupPurseModel>(ch.steps[0]).back();
    await ch.k.idle();
    expect(ch.k.heard(ch.k.c.shell.windows.getById(WIN.my)!)).toEqual(['createWallet']);
    // The step waits 300 ms so that the my tab can open a wallet home first. Only when the lookup
    // then finds none does it close.
    expect(ch.steps[0].isClosed()).toBe(false);
    ch.k.c.shell.clock.advance(300);
    await ch.k.idle();
    expect(ch.steps[0].isClosed()).toBe(true);
  });

  it.each([
    ['when the wallet home shows', 'show'],
    ['after a short wait when it never shows', 'never'],
  ])('begun at the first-wallet entry with a wallet home open, closes %s', async (_, how) => {
    const ch = await chain(2, 2);
    const home = await ch.k.recorder(WIN.walletIndex);
    ch.k.vm<BackupMemorizingWordsModel>(ch.steps[1]).back();
    // Back sets its lookup timer synchronously, so the clock can move on at once. The home is
    // found at 300 ms, and the step now waits for it to show.
    ch.k.c.shell.clock.advance(300);
    await ch.k.idle();
    expect(ch.steps[1].isClosed()).toBe(false);
    // Either the home's `show` event closes the step, or the fallback does 1500 ms after the
    // lookup.
    if (how === 'show') home.show();
    else ch.k.c.shell.clock.advance(1500);
    await ch.k.idle();
    expect(ch.steps[1].isClosed()).toBe(true);
  });
});
