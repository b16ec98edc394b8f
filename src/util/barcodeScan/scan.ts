// The scan screen `scan` ("二维码"): reads a QR code or a barcode from the camera or from a gallery picture and hands
// the text to the opener as `scanOver`; the back arrow answers that nothing was read. Every answer closes it.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import type { ScanOverDetail } from '../../core/windowEvents';
import { CancelledError, CODE_TYPES, type ScanResult, type ScanSession } from '../../platform';

export const SCAN_TEXTS = Object.freeze({
  title: '二维码', album: '相册', loading: '加载中...', noCode: '无法识别此图片', noCamera: '无法打开相机',
});
/** How the camera area is drawn. */
export const SCAN_STYLES = Object.freeze({ frameColor: '#fff', scanbarColor: '#fff', background: 'rgba(0,0,0,0.7)' });

const NAMED: Readonly<Record<number, string>> = Object.freeze({ [CODE_TYPES.QR]: 'QR', [CODE_TYPES.EAN13]: 'EAN13', [CODE_TYPES.EAN8]: 'EAN8' });

/** "QR", "EAN13", "EAN8", or "其它" and the scanner's number of the type. */
export const codeTypeName = (type: number): string => NAMED[type] ?? `其它${type}`;

/** The answer of a read code: its text on one line. */
export const answerOf = (r: ScanResult): ScanOverDetail => ({
  type: codeTypeName(r.type), success: true, result: r.text.replace(/[\r\n]/g, ''), file: r.file,
});

export const CANCELLED: ScanOverDetail = Object.freeze({ type: null, success: false, result: null, file: null });

export interface ScanModel {
  title: string;
  albumText: string;
  /** Shown in the camera area until the camera picture covers it, or why there is none. */
  areaText: string;
  /** The layout hands over the camera area before the window shows. */
  attachCameraArea(el: HTMLElement | null): void;
  /** "相册": one picture of the gallery. */
  openAlbum(): Promise<void>;
  /** The back arrow and the back key. */
  back(): void;
}

export function createScan(ctx: WindowContext): ScanModel {
  const opener = ctx.self.opener();
  const { scanner } = ctx.shell;
  let area: HTMLElement | null = null;
  let session: ScanSession | null = null;
  let answered = false;

  const answer = (detail: ScanOverDetail): void => {
    if (answered) return;
    answered = true;
    // The text can be a private key or a mnemonic: only its type goes to the log.
    console.log('扫一扫返回', detail.type);
    session?.stop();
    ctx.fire(opener, 'scanOver', detail);
    ctx.self.close();
  };

  const startCamera = (): void => {
    if (session || answered) return;
    const s = scanner.start(area, SCAN_STYLES);
    session = s;
    s.result.then(
      (r) => answer(answerOf(r)),
      (err: unknown) => {
        if (err instanceof CancelledError || answered) return;
        console.log('Failed: ', err instanceof Error ? err.message : String(err));
        vm.areaText = SCAN_TEXTS.noCamera;
      },
    );
  };

  const vm: ScanModel = reactive({
    title: SCAN_TEXTS.title,
    albumText: SCAN_TEXTS.album,
    areaText: SCAN_TEXTS.loading,
    attachCameraArea(el: HTMLElement | null) { area = el; },
    async openAlbum() {
      let path: string;
      try {
        path = await ctx.shell.media.gallery.pick({ filter: 'image' });
      } catch (err) {
        console.log('Failed: ', err instanceof Error ? err.message : String(err));
        return;
      }
      let found: ScanResult | null = null;
      try {
        found = await scanner.scanImage(path);
      } catch (err) {
        console.log('Failed: ', err instanceof Error ? err.message : String(err));
      }
      if (answered || !ctx.alive()) return;
      if (found) answer(answerOf(found));
      else await ctx.dialogs.alert(SCAN_TEXTS.noCode);
    },
    back() { answer({ ...CANCELLED }); },
  });

  ctx.self.setBackHandler(() => vm.back());
  // The camera starts when the window shows, into the area the layout has handed over by then.
  const stopShow = ctx.self.on('show', () => { stopShow(); startCamera(); });
  if (ctx.self.isVisible()) { stopShow(); startCamera(); }
  ctx.onDispose(() => { stopShow(); session?.stop(); });
  return vm;
}
