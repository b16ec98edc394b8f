// The older certification screen with the face check "实名认证", which no screen opens. One record, four panels in
// turn: the typed name and number (checked by the server), the identity card's two sides, then the driving licence
// or the household register; "实名认证" starts the credit service's face check, and its return files the record.
// Photos go up as they are taken, without crop or OCR.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { WIN } from '../../core/windowIds';
import type { AppWindow, LaunchInfo, LocalPath } from '../../platform';
import { getPhoto, uploadFile, type PhotoSource } from '../../util/media';
import { faceCheckApi, settingApi, uploadDo } from '../api';
import { blank } from '../passwordChecks';
import { faceCheckPassed, isFaceCheckReturn } from '../faceCheck';
import { ID_FORM, isEmpty, newRealNameInfo, type OlderRealNameInfo } from '../realNameInfo';

export const OPEN_ACCOUNT_TEXTS = Object.freeze({
  title: '实名认证', phone: '已绑定手机：', namePlaceholder: '请输入姓名', idCardPlaceholder: '请输入身份证号码', next: '下一步',
  noName: '请输入姓名', noIdCard: '请输入身份证号', badIdCard: '身份证输入不合法',
  cardHint: '拍摄您的第二代身份证原件,照片完整度80%以上,请确保图片清晰,四角完整',
  licenceHint: '拍摄您驾驶证原件,照片完整度80%以上,请确保图片清晰,四角完整',
  registerHint: '拍摄您的户口本原件,照片完整度80%以上,请确保图片清晰,四角完整',
  choiceLabel: '点击可选择户口本或驾照', licence: '上传驾照', register: '上传户口本', submit: '实名认证',
  noFront: '请选择身份证正面图片!', noBack: '请选择身份证反面图片!', noRegisterHead: '请选择户口本户主图片!',
  noRegisterOwn: '请选择户口本本人图片!', noLicence: '请选择本人驾照图片!', queryFailed: '查询失败',
  faceOk: '实名认证成功', faceFailed: '实名认证失败,请重新认证', filing: '提交认证信息中...', fileFailed: '提交失败，请联系服务人员',
  sheet: '图片选择', camera: '拍照', gallery: '从手机相册选择', cancel: '取消',
});

export type Panel = 'details' | 'card' | 'licence' | 'register';
export type OlderSlotId = 'headimg1' | 'headimg2' | 'headimg3' | 'headimg4' | 'headimg5';
type FileKey = 'file1' | 'file2' | 'file3' | 'file4' | 'file5';

export const OLDER_SLOTS: Readonly<Record<OlderSlotId, { file: FileKey; name: string }>> = Object.freeze({
  headimg1: { file: 'file1', name: '身份证正面' },
  headimg2: { file: 'file2', name: '身份证反面' },
  headimg3: { file: 'file3', name: '户口本首页' },
  headimg4: { file: 'file4', name: '户口本个人页' },
  headimg5: { file: 'file5', name: '驾驶证第一面' },
});

export interface RealNameAndOpenAccountModel {
  realNameInfo: OlderRealNameInfo;
  /** The stored phone number. */
  phone: string;
  panel: Panel;
  /** What the member chose to show beside the identity card. */
  otherType: 'licence' | 'register';
  /** What each slot shows: the photo taken, or null for its placeholder. */
  pictures: Record<OlderSlotId, string | null>;
  /** Details "下一步": the name and number, then the server's check of them. */
  next(): Promise<void>;
  /** Card "下一步". */
  cardNext(): void;
  /** "上传户口本": the register panel, from which there is no way back. */
  chooseRegister(): void;
  imgClick(id: OlderSlotId): Promise<void>;
  addPhoto(id: OlderSlotId, source: PhotoSource): Promise<void>;
  /** "实名认证": the chosen documents, then the credit service's face check. */
  submitAuth(): Promise<void>;
  /** The face check's return, on the ready and new-intent events. */
  checkArguments(info?: LaunchInfo): Promise<void>;
  /** Files the whole record. */
  requestRealName(): Promise<void>;
  back(): void;
}


export function createRealNameAndOpenAccount(ctx: WindowContext): RealNameAndOpenAccountModel {
  const T = OPEN_ACCOUNT_TEXTS;
  const toast = (t: string): void => ctx.dialogs.toast(t);
  const face = faceCheckApi(ctx.req);
  const { status: _status, ...start } = newRealNameInfo(ctx);
  let busy = false;
  let checkPage: AppWindow | null = null;
  // Each slot's latest photo: an earlier one that finishes later changes nothing.
  const latest: Partial<Record<OlderSlotId, number>> = {};
  let photos = 0;
  /** Runs one request-making action at a time: a second tap while one is on its way does nothing. */
  const once = async (fn: () => Promise<void>): Promise<void> => {
    if (busy) return;
    busy = true;
    try { await fn(); } finally { busy = false; }
  };

  const vm: RealNameAndOpenAccountModel = reactive({
    realNameInfo: start,
    phone: start.mobile ?? '',
    panel: 'details' as Panel,
    otherType: 'licence' as const,
    pictures: { headimg1: null, headimg2: null, headimg3: null, headimg4: null, headimg5: null },

    next: () => once(async () => {
      const r = vm.realNameInfo;
      if (blank(r.name)) { toast(T.noName); return; }
      if (blank(r.idCard)) { toast(T.noIdCard); return; }
      if (!ID_FORM.test(r.idCard!)) { toast(T.badIdCard); return; }
      const outcome = await settingApi(ctx.req).caVerification({ ...r });
      if (!ctx.alive()) return;
      if (outcome.kind === 'refused') { if (!outcome.toasted) toast(outcome.msg); return; }
      // A lost request had the request layer's alert; the member stays on the details.
      if (outcome.kind !== 'reply') return;
      r.customerId = outcome.result?.customer_id == null ? null : String(outcome.result.customer_id);
      vm.panel = 'card';
    }),

    cardNext() {
      const r = vm.realNameInfo;
      if (isEmpty(r.file1)) { toast(T.noFront); return; }
      if (isEmpty(r.file2)) { toast(T.noBack); return; }
      vm.panel = 'licence';
    },

    chooseRegister() {
      vm.otherType = 'register';
      vm.panel = 'register';
    },

    async imgClick(id) {
      const pressed = await ctx.dialogs.actionSheet({ title: T.sheet, cancel: T.cancel, buttons: [{ title: T.camera }, { title: T.gallery }] });
      if (!ctx.alive()) return;
      if (pressed === 1) await vm.addPhoto(id, 'camera');
      else if (pressed === 2) await vm.addPhoto(id, 'gallery');
    },

    async addPhoto(id, source) {
      const path = await getPhoto(ctx, source);
      if (!path || !ctx.alive()) return;
      const mine = ++photos;
      latest[id] = mine;
      const before = vm.pictures[id];
      vm.pictures[id] = await shown(path);
      const url = await uploadFile(ctx, path);
      if (!ctx.alive() || latest[id] !== mine) return;
      // A failed upload puts the slot's former picture back: what the slot shows is what the record holds.
      if (url == null) { vm.pictures[id] = before; return; }
      vm.realNameInfo[OLDER_SLOTS[id].file] = url;
    },

    submitAuth: () => once(async () => {
      const r = vm.realNameInfo;
      if (vm.otherType === 'register') {
        if (isEmpty(r.file3)) { toast(T.noRegisterHead); return; }
        if (isEmpty(r.file4)) { toast(T.noRegisterOwn); return; }
      } else if (isEmpty(r.file5)) { toast(T.noLicence); return; }
      const outcome = await face.getZMXYUrl(r.name ?? '', r.idCard ?? '');
      if (!ctx.alive()) return;
      if (outcome.kind === 'failed') { toast(T.queryFailed); return; }
      const started = outcome.kind === 'reply' ? outcome.result : undefined;
      if (!started || typeof started.url !== 'string' || typeof started.bizNo !== 'string') return;
      r.bizNo = started.bizNo;
      checkPage = ctx.util.createWebView(started.url, WIN.zhimaSearch, null, null);
    }),

    async checkArguments(info = ctx.shell.launch.current()) {
      // Only the credit service's return for the check started here: a shortcut, a push or any other launch
      // changes nothing on the screen.
      const r = vm.realNameInfo;
      if (r.customerId == null || !isFaceCheckReturn(r.bizNo, info.arguments)) return;
      ctx.shell.launch.clearArguments();
      const outcome = await face.checkZMXYByBizNo(r.bizNo);
      if (!ctx.alive()) return;
      if (!faceCheckPassed(outcome)) { toast(T.faceFailed); return; }
      toast(T.faceOk);
      await vm.requestRealName();
    },

    requestRealName: () => once(async () => {
      const waiting = ctx.dialogs.showWaiting(T.filing);
      const outcome = await uploadDo(ctx, { ...vm.realNameInfo });
      waiting.close();
      ctx.shell.launch.clearArguments();
      if (!ctx.alive()) return;
      if (outcome.kind === 'refused') { toast(outcome.msg); return; }
      if (outcome.kind !== 'reply') { toast(T.fileFailed); return; }
      ctx.fire(ctx.byId(WIN.my), 'getUserInfo');
      ctx.self.close();
    }),

    back() { ctx.self.close(); },
  });

  async function shown(path: LocalPath): Promise<string | null> {
    try { return await ctx.shell.media.files.url(path); } catch { return null; }
  }

  // Leaving the app is leaving for the credit service: its page goes.
  ctx.onDispose(ctx.shell.lifecycle.onPause(() => {
    (checkPage ?? ctx.byId(WIN.zhimaSearch))?.close();
    checkPage = null;
  }));
  ctx.shell.ready.onReady(() => { void vm.checkArguments(); });
  ctx.onDispose(ctx.shell.launch.onNewIntent((info) => { void vm.checkArguments(info); }));
  return vm;
}
