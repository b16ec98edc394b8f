// `upload` of `req`: a local file to object storage. A fresh upload token from the application server, then the
// form to the storage service, then the file's public URL to the caller. Loaded only the first time a file goes up.
import { HttpFailure, MissingFileError, secureRandomBytes, type HttpResponse, type LocalPath } from '../../platform';
import type { WindowContext } from '../context';
import type { Outcome } from './types';

export const UPLOAD_TEXTS = Object.freeze({ waiting: '上传中...', stored: '上传成功', failed: '上传失败' });
export const UP_TOKEN_PATH = '/api/getUpToken';
/** The bucket the form names; the token is issued for it. */
export const UPLOAD_SCOPE = 'zq-app';

/** Why an upload failed: the token request, the storage service's answer, no answer, or the local file. */
export type UploadFailure =
  | { kind: 'token'; outcome: Exclude<Outcome, { kind: 'reply' }> | { kind: 'reply'; message: string } }
  | { kind: 'http'; status: number; message: string }
  | { kind: 'reply'; status: number; message: string }
  | { kind: 'timeout' | 'network'; message: string }
  | { kind: 'file'; message: string };

export type UploadOutcome =
  | { kind: 'stored'; url: string; key: string }
  | { kind: 'failed'; failure: UploadFailure };

export type UploadSuccess = (url: string) => void;
export type UploadError = (failure: UploadFailure) => void;

const EXTENSION = /\.[A-Za-z0-9]{1,5}$/;

/**
 * The key a file is stored under: 128 random bits in hexadecimal, then the extension of the file's name when it
 * has a short one of letters and digits, else ".jpg". The address of a stored identity document must not be
 * guessable, and nothing of the local path but that extension reaches it.
 */
export function uploadKey(path: string, random: Uint8Array = secureRandomBytes(16)): string {
  if (random.length < 16) throw new Error('an upload key needs at least 128 random bits');
  const name = String(path).slice(String(path).lastIndexOf('/') + 1);
  const ext = EXTENSION.exec(name)?.[0] ?? '.jpg';
  return Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('') + ext;
}

/** The stored key of a 200 answer: a JSON body with a non-empty text `key`, else null. */
function storedKeyOf(res: HttpResponse): string | null {
  try {
    const body = JSON.parse(res.text) as unknown;
    const key = body && typeof body === 'object' ? (body as { key?: unknown }).key : undefined;
    return typeof key === 'string' && key !== '' ? key : null;
  } catch {
    return null;
  }
}

export async function upload(ctx: WindowContext, path: LocalPath, successFunc?: UploadSuccess | null, errorFunc?: UploadError | null): Promise<UploadOutcome> {
  const waiting = ctx.util.showLoading(UPLOAD_TEXTS.waiting);
  console.log('上传文件', String(path));

  const failed = (failure: UploadFailure, toast = true): UploadOutcome => {
    if (ctx.alive()) {
      try { errorFunc?.(failure); } catch (err) { console.error('上传回调出错', err); }
      if (toast) ctx.dialogs.toast(UPLOAD_TEXTS.failed);
    }
    return { kind: 'failed', failure };
  };

  const run = async (): Promise<UploadOutcome> => {
    const token = await ctx.req.get<{ qiniutoken?: unknown }>(UP_TOKEN_PATH, null, true);
    if (token.kind !== 'reply') {
      // A reply the layer dealt with itself (another login, an expired one, a toast of its own) has said
      // what there is to say; the caller still hears that the upload failed.
      return failed({ kind: 'token', outcome: token }, token.kind !== 'handled');
    }
    const qiniutoken = token.result?.qiniutoken;
    if (typeof qiniutoken !== 'string' || qiniutoken === '') {
      return failed({ kind: 'token', outcome: { kind: 'reply', message: 'the reply carries no upload token' } });
    }
    const key = uploadKey(path);
    let res: HttpResponse;
    try {
      res = await ctx.shell.uploader.upload({
        url: ctx.req.qiniuUrl,
        fields: [['key', key], ['scope', UPLOAD_SCOPE], ['token', qiniutoken]],
        file: path,
        fileField: 'file',
        fileName: 'file',
        // The form is a write like any other: it waits as long as the build lets a write wait.
        timeout: ctx.settings.writeTimeoutMs,
      });
    } catch (err) {
      if (err instanceof HttpFailure) return failed({ kind: err.kind, message: err.message });
      if (err instanceof MissingFileError) return failed({ kind: 'file', message: err.message });
      return failed({ kind: 'file', message: err instanceof Error ? err.message : String(err) });
    }
    if (res.status !== 200) return failed({ kind: 'http', status: res.status, message: `HTTP ${res.status}` });
    const stored = storedKeyOf(res);
    if (!stored) return failed({ kind: 'reply', status: res.status, message: 'the storage service named no stored key' });
    const url = `${ctx.req.quniuDOmain}${stored}`;
    if (ctx.alive()) {
      try { successFunc?.(url); } catch (err) { console.error('上传回调出错', err); }
      ctx.dialogs.toast(UPLOAD_TEXTS.stored);
    }
    return { kind: 'stored', url, key: stored };
  };

  try {
    return await run();
  } catch (err) {
    return failed({ kind: 'file', message: err instanceof Error ? err.message : String(err) });
  } finally {
    waiting.close();
  }
}
