/*
 * Runs the import screen's model inside an app client against a test server, so that the button
 * rules, the swipes, the requests and the toasts are checked together. One server serves the whole
 * file, while importScreen builds a client and an import window for each case. The first group
 * sets fields and reads the model back without sending an import. The second sends real imports,
 * or fires scan answers at the window, and waits for idle before it looks at toasts, windows and
 * the member's wallets. Forced replies and spies are undone after each test, so cases do not lean
 * on one another's.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WIN } from '../../core/windowIds';
import { SEED_WALLETS } from '../../../server/seed/wallets';
import { startTestServer, type TestServer } from '../../test/server';
import { WALLET_API_PATHS } from '../api';
import { walletClient, type WalletClient } from '../../test/wallet';
import { WALLET_PAGES } from '../windows';
import type { ImportWalletModel } from './importwallet';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
// Besides keeping the output quiet, this spy records the calls, which the first import test
// searches for words of the mnemonic.
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

/**
 * A widely published test phrase with a valid checksum; its first Ethereum address is known, so
 * the import test can compare against a fixed value.
 */
const TEST_MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

/**
 * Sets up a recorder under the wallet home's id before the import window opens, so the
 * 'walletUpdate' fired at that id has a listener whose events can be read. Different member ids
 * keep the wallets of the import cases apart.
 */
async function importScreen(memberId: number): Promise<{ k: WalletClient; vm: ImportWalletModel; home: Awaited<ReturnType<WalletClient['recorder']>> }> {
  const k = await walletClient(server, memberId);
  const home = await k.recorder(WIN.walletIndex);
  const win = await k.open(WALLET_PAGES.importwallet, WIN.importwallet);
  return { k, home, vm: k.vm<ImportWalletModel>(win) };
}

describe('the tabs\' checks', () => {
  // Each row gives the steps and then the expected [showCreateBtn, showImportBtn, showprivateBtn].
  // Seven characters pass and six fail. Tabs 1 and 3 share argeevalue, and tab 2 has argeevalues
  // to itself, which is why ticking tab 2's box leaves tab 3's button off.
  it.each([
    ['tab 1 complete', (vm: ImportWalletModel) => { vm.mnemonic = 'x'; vm.setPassword('abcdefg'); vm.setRePassword('abcdefg'); vm.argeevalue = true; }, [true, false, false]],
    ['tab 1 unticked', (vm: ImportWalletModel) => { vm.mnemonic = 'x'; vm.setPassword('abcdefg'); vm.setRePassword('abcdefg'); }, [false, false, false]],
    ['tab 1 with 6 characters', (vm: ImportWalletModel) => { vm.mnemonic = 'x'; vm.setPassword('abcdef'); vm.setRePassword('abcdef'); vm.argeevalue = true; }, [false, false, false]],
    ['tab 2 with 7 characters and no repeat', (vm: ImportWalletModel) => { vm.keystore = '{}'; vm.setPasswords('abcdefg'); vm.argeevalues = true; }, [false, true, false]],
    ['tab 2 with 6 characters', (vm: ImportWalletModel) => { vm.keystore = '{}'; vm.setPasswords('abcdef'); vm.argeevalues = true; }, [false, false, false]],
    ['tab 3 with tab 1\'s box ticked', (vm: ImportWalletModel) => { vm.privatekey = 'k'; vm.setPrivateword('abcdefg'); vm.setReprivatekey('abcdefg'); vm.argeevalue = true; }, [false, false, true]],
    ['tab 3 with only tab 2\'s box ticked', (vm: ImportWalletModel) => { vm.privatekey = 'k'; vm.setPrivateword('abcdefg'); vm.setReprivatekey('abcdefg'); vm.argeevalues = true; }, [false, false, false]],
    ['tab 3 with a different repeat', (vm: ImportWalletModel) => { vm.privatekey = 'k'; vm.setPrivateword('abcdefg'); vm.setReprivatekey('abcdefh'); vm.argeevalue = true; }, [false, false, false]],
  ])('%s', async (_, set, valid) => {
    const { vm } = await importScreen(2);
    set(vm);
    expect([vm.showCreateBtn, vm.showImportBtn, vm.showprivateBtn]).toEqual(valid);
  });

  // Three different passwords show that no rating or error flag leaks into another tab: only the
  // six-character one raises its error. Thirteen lowercase letters rate 4, above the shorter mixed
  // 'ab12CD34' with 3.
  it('rates each password on its own, notes the short ones, masks by the eye icons and shows the scan icon off tab 1', async () => {
    const { vm } = await importScreen(2);
    vm.setPassword('ab12CD34');
    vm.setPasswords('abcdef');
    vm.setPrivateword('abcdefghijklm');
    expect([vm.pwdStrongNum, vm.pwdStrongNums, vm.privateStrongNum]).toEqual([3, 1, 4]);
    expect([vm.passwordErrorShow, vm.passwordErrorShows, vm.privateErrorShow]).toEqual([false, true, false]);
    vm.showPwd();
    expect([vm.pwdType, vm.privateType]).toEqual(['text', 'password']);
    expect(vm.showScan).toBe(false);
    vm.setSlide(2);
    expect(vm.showScan).toBe(true);
    vm.setSlide(3);
    expect(vm.showScan).toBe(true);
  });

  // Columns are start tab, distance, angle and resulting tab. 178 and -175 both count as leftward,
  // since the sign is dropped. From tab 3 leftward and from tab 1 rightward nothing moves, 30px is
  // too short, and 90 degrees is vertical.
  it.each([
    [1, 120, 178, 2], [2, 120, -175, 3], [3, 120, 180, 3], [3, 120, 5, 2], [1, 120, 0, 1], [2, 30, 180, 2], [2, 120, 90, 2],
  ])('on tab %d a swipe of %dpx at %d° leads to tab %d', async (from, distance, angle, to) => {
    const { vm } = await importScreen(2);
    vm.setSlide(from);
    vm.swipe(distance, angle);
    expect(vm.slideNumber).toBe(to);
  });
});

describe('import', () => {
  it('brings the known mnemonic in once, tells the my tab and the wallet home, and closes', async () => {
    const { k, vm, home } = await importScreen(3);
    vm.mnemonic = TEST_MNEMONIC;
    vm.setPassword('Import-2026');
    vm.setRePassword('Import-2026');
    vm.argeevalue = true;
    // Both calls start in the same tick; the first sets importing before it awaits anything, so
    // the second returns and a single request is expected below.
    await Promise.all([vm.startimport(), vm.startimport()]);
    await k.idle();
    expect(k.sent(WALLET_API_PATHS.importByMnemonic).map((r) => r.body)).toEqual([{ mnemonic: TEST_MNEMONIC, password: 'Import-2026' }]);
    expect(k.c.shell.dialogs.toasts).toEqual(['导入成功']);
    expect(k.heard(k.c.shell.windows.getById(WIN.my)!)).toEqual(['getUserInfo']);
    expect(k.heard(home)).toEqual(['walletUpdate']);
    expect(k.c.shell.windows.getById(WIN.importwallet)).toBeNull();
    // This address follows from the phrase alone; the password does not enter the derivation.
    expect((await k.wallets()).map((w) => w.address)).toEqual(['0x9858EfFD232B4033E47d90003D41EC34EcaEda94']);
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('abandon');
  });

  // All three inputs pass the form's own checks, so the refusal comes from the server. Exactly one
  // toast is expected, which guards against the model repeating a message the request layer has
  // already shown.
  it.each([
    ['a mnemonic whose checksum fails', 1, ['助记词不正确，请检查后重新输入']],
    ['a keystore with the wrong password', 2, ['Keystore密码错误']],
    ['a malformed private key', 3, ['私钥格式不正确']],
  ] as const)('%s shows the server\'s message once and keeps the screen', async (_, tab, toasts) => {
    // Both boxes are ticked so that the same setup serves whichever tab the row names.
    const { k, vm } = await importScreen(4);
    vm.argeevalue = vm.argeevalues = true;
    if (tab === 1) {
      // Swapping the last word gives twelve times 'abandon', all valid words but with a wrong
      // checksum.
      vm.mnemonic = TEST_MNEMONIC.replace('about', 'abandon');
      vm.setPassword('Import-2026'); vm.setRePassword('Import-2026');
      await vm.startimport();
    } else if (tab === 2) {
      // A genuine seeded keystore, so the password is the one thing wrong; at eleven characters it
      // is long enough to enable the button.
      vm.keystore = SEED_WALLETS[0].keystore;
      vm.setPasswords('Wrong-pass1');
      await vm.startimportkey();
    } else {
      // The form asks merely for a non-empty key, so this short one is sent and the server judges
      // its format.
      vm.privatekey = '0x1234';
      vm.setPrivateword('Import-2026'); vm.setReprivatekey('Import-2026');
      await vm.startimportprivate();
    }
    await k.idle();
    expect(k.c.shell.dialogs.toasts).toEqual(toasts);
    expect(k.c.shell.windows.getById(WIN.importwallet)).not.toBeNull();
    // A refused import must leave no wallet behind for this member.
    expect(await k.wallets()).toEqual([]);
  });

  // A code other than the import refusal gives two toasts in this order: the request layer's own
  // message, then the screen's general failure text.
  it('any other refusal says "导入失败" after the request layer\'s toast', async () => {
    const { k, vm } = await importScreen(4);
    vm.privatekey = SEED_WALLETS[0].privateKey;
    vm.setPrivateword('Import-2026'); vm.setReprivatekey('Import-2026'); vm.argeevalue = true;
    await server.force({ path: WALLET_API_PATHS.importByPrivateKey, code: '1002', msg: '参数有误' });
    await vm.startimportprivate();
    await k.idle();
    expect(k.c.shell.dialogs.toasts).toEqual(['参数有误', '导入失败']);
  });

  // The scan answer is fired straight at the import window, with no scan screen involved. The line
  // feed inside '{"a":\n1}' must vanish, and the later answer with success false must leave the
  // filled text as it was.
  it.each([
    [2, 'keystore'], [3, 'privatekey'],
  ] as const)('a scan on tab %d fills the %s without its line feeds; a cancelled one changes nothing', async (tab, field) => {
    const { k, vm } = await importScreen(2);
    vm.setSlide(tab);
    const self = k.c.shell.windows.getById(WIN.importwallet)!;
    k.c.ctxOf(k.c.launch).fire(self, 'scanOver', { type: 'QR', success: true, result: '{"a":\n1}', file: null });
    await k.idle();
    expect(vm[field]).toBe('{"a":1}');
    k.c.ctxOf(k.c.launch).fire(self, 'scanOver', { type: null, success: false, result: null, file: null });
    await k.idle();
    expect(vm[field]).toBe('{"a":1}');
  });
});
