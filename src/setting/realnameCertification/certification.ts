// The real-name certification screen `certification` ("实名认证"): step 1 reads both sides of the identity card
// by OCR and has the server check the name and ID number; step 2 takes the household register's two pages or the
// driving licence and files the whole record. A face check started elsewhere returns here by the launch arguments.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { isOutsideAddress } from '../../core/pagePath';
import { WIN } from '../../core/windowIds';
import type { AppWindow, LaunchInfo, LocalPath } from '../../platform';
import { cropPhoto, getPhoto, uploadFile, type PhotoSource } from '../../util/media';
import { faceCheckApi, settingApi, uploadDo } from '../api';
import { blank } from '../passwordChecks';
import { faceCheckPassed, isFaceCheckReturn } from '../faceCheck';
import { createOpenapi, type OcrOutcome } from '../openapi';
import { ID_FORM, isEmpty, newRealNameInfo, type RealNameInfo } from '../realNameInfo';

export const CERT_TEXTS = Object.freeze({
  title: '实名认证',
  steps: ['身份认证', '其他认证', '人脸认证'] as const,
  sheetTitle: '图片选择', cancel: '取消', camera: '拍照', gallery: '从手机相册选择', remove: '删除',
  submitting: '提交认证信息中...',
  submitFailed: '提交信息失败，请联系服务人员',
  faceOk: '实名认证成功',
  faceFailed: '实名认证失败,请重新认证',
  queryFailed: '查询失败',
  ownLicence: '请上传本人的驾照图片!',
});

export const SUCCESS_PAGE = 'realname-succes';
/** The certification window closes this long after the success screen opened. */
export const CLOSE_AFTER_SUCCESS_MS = 1000;

export type SlotId = 'headimg1' | 'headimg2' | 'headimg3' | 'headimg4' | 'headimg5';
type FileKey = 'file1' | 'file2' | 'file3' | 'file4' | 'file5';

export interface SlotDef { id: SlotId; step: 1 | 2; caption: string; file: FileKey; ocr: 'idcard-face' | 'idcard-back' | 'driver' | null; ocrFailed: string | null }

export const SLOTS: Readonly<Record<SlotId, SlotDef>> = Object.freeze({
  headimg1: { id: 'headimg1', step: 1, caption: '正面', file: 'file1', ocr: 'idcard-face', ocrFailed: '请上传正确的身份证正面图片' },
  headimg2: { id: 'headimg2', step: 1, caption: '反面', file: 'file2', ocr: 'idcard-back', ocrFailed: '请上传正确的身份证反面图片' },
  headimg3: { id: 'headimg3', step: 2, caption: '户口本首页', file: 'file3', ocr: null, ocrFailed: null },
  headimg4: { id: 'headimg4', step: 2, caption: '个人页', file: 'file4', ocr: null, ocrFailed: null },
  headimg5: { id: 'headimg5', step: 2, caption: '驾驶证第一面', file: 'file5', ocr: 'driver', ocrFailed: '请上传正确的驾驶证图片' },
});

/** The OCR's readings, kept beside the record and never sent. */
export interface ShibieInfo {
  shibieName: string | null;
  shibieIdCardNum: string | null;
  shibieSign: string | null;
  shibieTime: string | null;
  shibieDriveName: string | null;
}

/** The four inputs of step 1 as shown. */
export interface CertInputs { name: string; idCard: string; sign: string; time: string }

/** What a slot shows: a picture whose upload was stored (`stored`), or one still on its way (`src` differs). */
export interface SlotView { src: string | null; stored: string | null }

export interface CertificationVm {
  step: 1 | 2 | 3;
  /** The marked item of the step marker, the step's own (0 "身份认证", 1 "其他认证", 2 "人脸认证"). */
  readonly marker: number;
  step1Shown: boolean;
  step2Shown: boolean;
  realNameInfo: RealNameInfo;
  shibieInfo: ShibieInfo;
  inputs: CertInputs;
  slots: Record<SlotId, SlotView>;
  /** Which documents passed the step 2 check of the face-check road: 1 the register pages, 2 the licence. */
  otherType: 1 | 2 | null;
  /** True while "下一步" or "提交" is on its way: a second tap does nothing. */
  submitting: boolean;
  imgClick(id: SlotId): Promise<void>;
  getImages(id: SlotId): Promise<void>;
  galleryImages(id: SlotId): Promise<void>;
  gotoCutting(path: LocalPath, id: SlotId): Promise<void>;
  setPictureDate(id: SlotId, imgBase: string, imgPath: LocalPath): Promise<void>;
  addInputListener(input: 'name' | 'idCard' | 'sign' | 'time', value: string): void;
  cancleImg(id: SlotId): void;
  checkPressInfo(step: number): boolean;
  goToNext(which: '1' | '2'): Promise<void>;
  requestRealName(o?: { showSuccess?: boolean }): Promise<boolean>;
  openNextPage(kind: string): void;
  clearAll(): void;
  checkArguments(info?: LaunchInfo): Promise<void>;
  getZhimaUrl(): Promise<void>;
  createPage(url: string): AppWindow | null;
  back(): void;
}

/** Step 1's checks in order; the first that fails is toasted. */
type Step1Check = readonly [fails: (r: RealNameInfo, s: ShibieInfo) => boolean, toast: string];
export const STEP1_CHECKS: readonly Step1Check[] = Object.freeze<Step1Check[]>([
  [(r) => isEmpty(r.file1), '请选择身份证正面图片!'],
  [(r) => isEmpty(r.file2), '请选择身份证反面图片!'],
  [(r) => blank(r.name), '姓名为空，请重新识别或填写'],
  [(r) => blank(r.idCard), '身份证号为空，请重新识别或填写'],
  [(r) => !ID_FORM.test(r.idCard ?? ''), '身份证不合法，请重新识别或填写'],
  [(r, s) => r.name !== s.shibieName, '识别的姓名与填写的姓名不符，请重新识别或填写'],
  [(r, s) => r.idCard !== s.shibieIdCardNum, '识别的身份证号与填写的身份证号不符，请重新识别或填写'],
]);

/** Step 2's check: the licence alone, or both register pages; else what is missing. */
export function step2Problem(r: RealNameInfo): string | null {
  if (!isEmpty(r.file5)) return null;
  const first = !isEmpty(r.file3);
  const holder = !isEmpty(r.file4);
  if (first && holder) return null;
  if (!first && !holder) return '请上传户口本首页以及个人页 或者 驾驶证!';
  return first ? '请上传户口本个人页 或者 驾驶证!' : '请上传户口本首页 或者 驾驶证!';
}

/** A reply field as text: a missing or empty one is empty text. */
const field = (reply: unknown, key: string): string => {
  const v = reply && typeof reply === 'object' ? (reply as Record<string, unknown>)[key] : undefined;
  return v == null ? '' : String(v);
};

const emptySlots = (): Record<SlotId, SlotView> =>
  Object.fromEntries(Object.keys(SLOTS).map((id) => [id, { src: null, stored: null }])) as Record<SlotId, SlotView>;

export function createCertification(ctx: WindowContext): CertificationVm {
  const openapi = createOpenapi(ctx);
  const api = settingApi(ctx.req);
  const face = faceCheckApi(ctx.req);
  const toast = (t: string): void => ctx.dialogs.toast(t);

  const ocrOf = (def: SlotDef, imageBase: string): Promise<OcrOutcome> =>
    def.ocr === 'driver' ? openapi.ocr_driver(imageBase, 'face') : openapi.ocr_idcard(imageBase, def.ocr === 'idcard-back' ? 'back' : 'face');

  /** Writes the reading of a slot's reply to the OCR values, the inputs and the record. */
  const takeReading = (id: SlotId, reply: unknown): void => {
    const { shibieInfo: s, inputs, realNameInfo: r } = vm;
    if (id === 'headimg1') {
      s.shibieName = inputs.name = field(reply, 'name');
      s.shibieIdCardNum = inputs.idCard = field(reply, 'num');
      r.name = s.shibieName;
      r.idCard = s.shibieIdCardNum;
    } else if (id === 'headimg2') {
      s.shibieSign = inputs.sign = field(reply, 'issue');
      s.shibieTime = inputs.time = `${field(reply, 'start_date')}-${field(reply, 'end_date')}`;
    } else if (id === 'headimg5') {
      s.shibieDriveName = field(reply, 'name');
    }
  };

  /**
   * Shows the cut picture at once and stores the uncut photo; a stored photo's URL goes to the slot's key. A failed
   * upload puts the slot's stored picture back, so what is filed is what is shown.
   */
  const showAndStore = async (id: SlotId, imgBase: string, imgPath: LocalPath): Promise<string | null> => {
    const slot = vm.slots[id];
    slot.src = imgBase;
    const url = await uploadFile(ctx, imgPath);
    if (!ctx.alive()) return null;
    if (!url) {
      if (slot.src === imgBase) slot.src = slot.stored;
      return null;
    }
    slot.src = imgBase;
    slot.stored = imgBase;
    vm.realNameInfo[SLOTS[id].file] = url;
    return url;
  };

  /** Empties the launch arguments, so the face-check return runs once for a launch. */
  const clearLaunch = (): void => { if (ctx.shell.launch.current().arguments !== '') ctx.shell.launch.clearArguments(); };

  const vm: CertificationVm = reactive({
    step: 1,
    get marker(): number { return vm.step - 1; },
    step1Shown: true,
    step2Shown: false,
    realNameInfo: newRealNameInfo(ctx),
    shibieInfo: { shibieName: null, shibieIdCardNum: null, shibieSign: null, shibieTime: null, shibieDriveName: null },
    inputs: { name: '', idCard: '', sign: '', time: '' },
    slots: emptySlots(),
    otherType: null,
    submitting: false,

    async imgClick(id) {
      const buttons: Array<{ title: string }> = [{ title: CERT_TEXTS.camera }, { title: CERT_TEXTS.gallery }];
      const removable = !isEmpty(vm.realNameInfo[SLOTS[id].file]);
      if (removable) buttons.push({ title: CERT_TEXTS.remove });
      const i = await ctx.dialogs.actionSheet({ title: CERT_TEXTS.sheetTitle, cancel: CERT_TEXTS.cancel, buttons });
      if (!ctx.alive()) return;
      if (i === 1) await vm.getImages(id);
      else if (i === 2) await vm.galleryImages(id);
      else if (i === 3 && removable) vm.cancleImg(id);
    },
    async getImages(id) { await fromSource(id, 'camera'); },
    async galleryImages(id) { await fromSource(id, 'gallery'); },

    async gotoCutting(path, id) {
      const imgBase = await cropPhoto(ctx, path, id);
      if (!imgBase || !ctx.alive()) return;
      await vm.setPictureDate(id, imgBase, path);
    },

    async setPictureDate(id, imgBase, imgPath) {
      const def = SLOTS[id];
      if (!def.ocr) { await showAndStore(id, imgBase, imgPath); return; }
      const outcome = await ocrOf(def, imgBase.replace(/^data:image\/jpeg;base64,/, ''));
      if (!ctx.alive()) return;
      if (outcome.kind !== 'reply') { toast(def.ocrFailed!); return; }
      if (await showAndStore(id, imgBase, imgPath)) takeReading(id, outcome.reply);
    },

    addInputListener(input, value) {
      vm.inputs[input] = value;
      // Only the name and the number are read; the authority and validity show the OCR's reading.
      if (input === 'name') vm.realNameInfo.name = value;
      else if (input === 'idCard') vm.realNameInfo.idCard = value;
    },

    cancleImg(id) {
      const { shibieInfo: s, inputs, realNameInfo: r } = vm;
      vm.slots[id] = { src: null, stored: null };
      r[SLOTS[id].file] = '';
      if (id === 'headimg1') {
        s.shibieName = s.shibieIdCardNum = r.name = r.idCard = '';
        inputs.name = inputs.idCard = '';
      } else if (id === 'headimg2') {
        s.shibieSign = s.shibieTime = '';
        inputs.sign = inputs.time = '';
      } else if (id === 'headimg5') {
        s.shibieDriveName = '';
      }
    },

    checkPressInfo(step) {
      if (step === 1) {
        const failed = STEP1_CHECKS.find(([fails]) => fails(vm.realNameInfo, vm.shibieInfo));
        if (failed) { toast(failed[1]); return false; }
        return true;
      }
      if (step === 2) {
        const problem = step2Problem(vm.realNameInfo);
        if (problem) { toast(problem); return false; }
        vm.otherType = isEmpty(vm.realNameInfo.file5) ? 1 : 2;
        return true;
      }
      return true;
    },

    async goToNext(which) {
      if (which === '2') {
        // The road towards a face check: no control leads here.
        if (!vm.checkPressInfo(2)) return;
        if (vm.otherType === 2 && vm.shibieInfo.shibieDriveName !== vm.realNameInfo.name) { toast(CERT_TEXTS.ownLicence); return; }
        vm.step1Shown = false;
        vm.step2Shown = false;
        return;
      }
      if (vm.submitting || !vm.checkPressInfo(1)) return;
      vm.submitting = true;
      const outcome = await api.caVerification(vm.realNameInfo);
      vm.submitting = false;
      if (!ctx.alive()) return;
      if (outcome.kind === 'refused') { if (!outcome.toasted) toast(outcome.msg); return; }
      if (outcome.kind !== 'reply') return;
      const id = outcome.result?.customer_id;
      vm.realNameInfo.customerId = id == null ? null : String(id);
      vm.step1Shown = false;
      vm.step2Shown = true;
      vm.step = 2;
    },

    async requestRealName(o = {}) {
      const showSuccess = o.showSuccess !== false;
      if (vm.submitting) return false;
      if (!vm.checkPressInfo(vm.step)) return false;
      vm.submitting = true;
      const waiting = ctx.dialogs.showWaiting(CERT_TEXTS.submitting);
      const outcome = await uploadDo(ctx, vm.realNameInfo);
      waiting.close();
      vm.submitting = false;
      clearLaunch();
      if (!ctx.alive()) return false;
      if (outcome.kind === 'refused') { toast(outcome.msg); return false; }
      if (outcome.kind !== 'reply') { toast(CERT_TEXTS.submitFailed); return false; }
      ctx.fire(ctx.byId(WIN.my), 'getUserInfo', {});
      if (showSuccess) vm.openNextPage('success');
      return true;
    },

    openNextPage(kind) {
      if (kind === 'success') {
        ctx.util.createWebView(SUCCESS_PAGE, SUCCESS_PAGE, { statusbar: { background: 'white' } }, null, 'slide-in-right');
        ctx.timers.setTimeout(() => ctx.self.close(), CLOSE_AFTER_SUCCESS_MS);
        return;
      }
      ctx.byId(WIN.zhimaSearch)?.close();
      vm.step = 1;
      vm.step1Shown = true;
      vm.step2Shown = false;
      vm.clearAll();
    },

    clearAll() {
      const { realNameInfo: r, shibieInfo: s, inputs } = vm;
      vm.slots = emptySlots();
      r.file1 = r.file2 = r.file3 = r.file4 = r.file5 = '';
      s.shibieName = s.shibieIdCardNum = s.shibieSign = s.shibieTime = s.shibieDriveName = '';
      r.name = r.idCard = '';
      inputs.name = inputs.idCard = inputs.sign = inputs.time = '';
    },

    async checkArguments(info = ctx.shell.launch.current()) {
      // Armed once step 1 was accepted and a face check was started, and only by the credit service's return: a
      // shortcut, a push or any other launch changes nothing here.
      if (vm.realNameInfo.customerId == null || !isFaceCheckReturn(vm.realNameInfo.bizNo, info.arguments)) return;
      clearLaunch();
      const outcome = await face.checkZMXYByBizNo(vm.realNameInfo.bizNo);
      if (!ctx.alive()) return;
      if (faceCheckPassed(outcome)) {
        toast(CERT_TEXTS.faceOk);
        vm.realNameInfo.status = '1';
        await vm.requestRealName();
        return;
      }
      vm.realNameInfo.status = '0';
      if (outcome.kind === 'reply' && Number(outcome.reply.status) === 1) {
        await vm.requestRealName({ showSuccess: false });
        await ctx.dialogs.alert(field(outcome.result, 'failedReason'));
      } else {
        if (outcome.kind !== 'failed') await vm.requestRealName({ showSuccess: false });
        toast(CERT_TEXTS.faceFailed);
      }
      if (ctx.alive()) vm.openNextPage('reset');
    },

    async getZhimaUrl() {
      const outcome = await face.getZMXYUrl(vm.realNameInfo.name ?? '', vm.realNameInfo.idCard ?? '');
      if (!ctx.alive()) return;
      if (outcome.kind === 'failed') { toast(CERT_TEXTS.queryFailed); return; }
      if (outcome.kind !== 'reply') return;
      vm.step = 3;
      vm.realNameInfo.bizNo = outcome.result?.bizNo == null ? null : String(outcome.result.bizNo);
      vm.createPage(String(outcome.result?.url ?? ''));
    },

    createPage(url) {
      // Only an outside web page opens, in the isolated outside-page frame.
      if (!isOutsideAddress(url)) return null;
      const view = ctx.createWindow(url, WIN.zhimaSearch, { top: '100px', bottom: '0px' });
      ctx.self.append(view);
      view.show('none');
      return view;
    },

    back() { ctx.self.close(); },
  });

  async function fromSource(id: SlotId, source: PhotoSource): Promise<void> {
    const path = await getPhoto(ctx, source);
    if (!path || !ctx.alive()) return;
    await vm.gotoCutting(path, id);
  }

  ctx.shell.ready.onReady(() => { void vm.checkArguments(); });
  ctx.onDispose(ctx.shell.launch.onNewIntent((info) => { void vm.checkArguments(info); }));
  return vm;
}
