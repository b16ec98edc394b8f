/*
 * Takes members through the older certification screens, opened by path because nothing in the
 * interface leads to them. The long form goes through typed details, card photos and a licence or
 * register step, each first tried incomplete to see its message, and ends on the credit service's
 * page in a frame. The result is confirmed on the server and not just on screen, by reading
 * userCustomer. Certifying changes the member on the server, so the two certifying tests use
 * different members.
 */
import { resolve } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  describeBrowser, expectAccessible, keepScreenshot, launch, launchArguments, openPage, phone, screenshotOnFailure, serverUrl, settled, startLoggedIn, win,
} from './browser';

const OLDER = 'setting/realNameAndOpenAccount';
/** The stand-in's document photos: the older screen uploads them as they are, reading nothing from them. */
const DOCUMENTS: Record<string, string> = {
  headimg1: 'idcard-face.png', headimg2: 'idcard-back.png', headimg3: 'register-first.png', headimg4: 'register-holder.png',
};
const toast = (p: Page) => p.locator('.van-toast');
/**
 * Matches by part of the text among the toasts present. A toast goes away by itself, so it has to
 * be looked for right after the action that raises it.
 */
const seeToast = (p: Page, text: string) => expect.poll(() => toast(p).filter({ hasText: text }).count(), { timeout: 5000 }).toBeGreaterThan(0);
/** Waits until no toast shows, for a screenshot of the screen alone. */
const noToast = (p: Page) => expect.poll(() => p.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0);
/**
 * The tests expect 0 before certification and 1 after it.
 */
const certified = async (token: string): Promise<number> =>
  ((await (await fetch(`${serverUrl}/api/getUserInfo`, { headers: { authorization: token } })).json()) as { result: { userCustomer: number } }).result.userCustomer;

describeBrowser('the older real-name screens, which no screen opens, in Chromium against the stand-in server', () => {
  let browser: Browser;
  let page: Page | undefined;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => { await browser?.close(); });

  /** Takes a slot's photo from the gallery: the sheet's "从手机相册选择", then the file. */
  async function fromGallery(p: Page, slot: string): Promise<void> {
    const screen = win(p, OLDER);
    await screen.locator(`[data-slot="${slot}"]`).click();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // file chooser opening.
    const chooser = p.waitForEvent('filechooser');
    await p.locator('.van-action-sheet').getByText('从手机相册选择').click();
    // resolve starts from the working directory, so the tests have to run from the folder that
    // holds server/seed.
    await (await chooser).setFiles(resolve('server/seed/documents', DOCUMENTS[slot]));
    // The image ties the upload to this slot; the toast reads the same for every slot.
    await expect.poll(() => screen.locator(`[data-slot="${slot}"] img`).count()).toBe(1);
    await seeToast(p, '上传成功');
  }

  it('the older certification: typed details, the card, the register, the face check passed on the credit service\'s page, filed', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'older-certification');
    const token = await startLoggedIn(p, 11, { userId: 11, username: '13800000011' });
    // The first path is the page to load, the second the id its window is found by.
    await openPage(p, 'html/my/setting/realNameAndOpenAccount', OLDER);
    const screen = win(p, OLDER);
    await expect.poll(() => screen.locator('[data-phone]').textContent()).toBe('已绑定手机：13800000011');
    await screen.locator('[data-next]').click();
    await seeToast(p, '请输入姓名');
    await screen.locator('[data-input="name"] input').fill('何雨桐');
    // This is 16 characters, two short of the full number filled in below, so the screen must
    // refuse it and stay on the details.
    await screen.locator('[data-input="idCard"] input').fill('1101051949123100');
    await screen.locator('[data-next]').click();
    await seeToast(p, '身份证输入不合法');
    await screen.locator('[data-input="idCard"] input').fill('11010519491231002X');
    await settled(p);
    await expectAccessible(p, 'older certification, details');
    // The refusal toast may still be up, and it would appear in the picture.
    await noToast(p);
    await keepScreenshot(p, 'older-certification-details');
    await screen.locator('[data-next]').click();

    await expect.poll(() => screen.locator('[data-panel="card"]').count()).toBe(1);
    await screen.locator('[data-next]').click();
    await seeToast(p, '请选择身份证正面图片!');
    await fromGallery(p, 'headimg1');
    await fromGallery(p, 'headimg2');
    await settled(p);
    await expectAccessible(p, 'older certification, card');
    await noToast(p);
    await keepScreenshot(p, 'older-certification-card');
    await screen.locator('[data-next]').click();

    await expect.poll(() => screen.locator('[data-panel="licence"]').count()).toBe(1);
    await screen.locator('[data-submit]').click();
    await seeToast(p, '请选择本人驾照图片!');
    await settled(p);
    await expectAccessible(p, 'older certification, licence');
    await keepScreenshot(p, 'older-certification-licence');
    // The register takes the place of the licence whose missing photo was just refused, and brings
    // its own two photo slots.
    await screen.locator('[data-choice="register"]').click();
    await expect.poll(() => screen.locator('[data-panel="register"]').count()).toBe(1);
    await fromGallery(p, 'headimg3');
    await fromGallery(p, 'headimg4');
    await settled(p);
    await noToast(p);
    await keepScreenshot(p, 'older-certification-register');
    // Uploads alone must not certify; that waits for the face check.
    expect(await certified(token)).toBe(0);
    await screen.locator('[data-submit]').click();

    const service = p.frameLocator('.shell-win[data-win-id="zhimaSearch"] iframe');
    // The service masks the first character: 何雨桐 becomes *雨桐. A frame locator is resolved at each
    // use, so it could be made before the frame existed.
    await expect.poll(() => service.locator('.who').first().textContent()).toBe('认证人：*雨桐');
    // Names match by substring unless exact is set, so a button such as 不通过 would otherwise match
    // too.
    await service.getByRole('button', { name: '通过', exact: true }).click();
    await seeToast(p, '实名认证成功');
    await expect.poll(() => screen.count()).toBe(0);
    await expect.poll(() => win(p, 'zhimaSearch').count()).toBe(0);
    expect(await certified(token)).toBe(1);
    // The return was acted on: its arguments are gone.
    expect(await launchArguments(p)).toEqual({ launcher: 'scheme', arguments: '' });
  });

  it('the single-form certification takes "认 证" at 15 or 18 characters and certifies by name and number', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'older-single-form');
    const token = await startLoggedIn(p, 12, { userId: 12, username: '13800000012' });
    await openPage(p, 'html/my/setting/realname', 'setting/realname');
    const screen = win(p, 'setting/realname');
    await expect.poll(() => screen.locator('[data-phone]').textContent()).toBe('已绑定手机：13800000012');
    const button = screen.locator('[data-submit]');
    expect(await button.isDisabled()).toBe(true);
    await screen.locator('[data-name] input').fill('郑书宁');
    await screen.locator('[data-id-card] input').fill('11010519491231002');
    // The number has 17 characters here, one short, and the button stays disabled; the closing X
    // makes the 18 that enable it.
    expect(await button.isDisabled()).toBe(true);
    await screen.locator('[data-id-card] input').fill('11010519491231002X');
    expect(await button.isDisabled()).toBe(false);
    await settled(p);
    await expectAccessible(p, 'single-form certification');
    await keepScreenshot(p, 'older-single-form');
    await button.click();
    await expect.poll(() => screen.count()).toBe(0);
    expect(await certified(token)).toBe(1);
  });

  it('the failure screen closes with "返回继续认证"; the layout sample shows the credit service\'s page below its steps', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'older-fail-sample');
    await startLoggedIn(p, 3, { userId: 3, username: '13800000003' });
    await openPage(p, 'html/my/setting/realname-fail', 'setting/realname-fail');
    const fail = win(p, 'setting/realname-fail');
    await expect.poll(() => fail.locator('[data-result]').textContent()).toBe('抱歉认证失败');
    expect(await fail.locator('.van-nav-bar__title').textContent()).toBe('身份认证');
    await settled(p);
    await expectAccessible(p, 'certification failure');
    await keepScreenshot(p, 'older-fail');
    await fail.getByRole('button', { name: '返回继续认证' }).click();
    await expect.poll(() => fail.count()).toBe(0);

    await openPage(p, 'html/my/setting/realname-3-zhima', 'setting/realname-3-zhima');
    const sample = win(p, 'setting/realname-3-zhima');
    await expect.poll(() => sample.locator('[aria-current="step"]').textContent()).toContain('人脸认证');
    const frame = sample.locator('iframe');
    // The address is checked on the frame element and the heading inside the frame, which shows
    // that the page loaded and not just that it was requested.
    await expect.poll(() => frame.getAttribute('src')).toMatch(/\/standin\/zmxy\/about$/);
    await expect.poll(() => p.frameLocator('.shell-win[data-win-id="setting/realname-3-zhima"] iframe').locator('h1').textContent()).toBe('芝麻认证');
    await settled(p);
    await expectAccessible(p, 'face-check layout sample');
    await keepScreenshot(p, 'older-zhima-sample');
  });
});
