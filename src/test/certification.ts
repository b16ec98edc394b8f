// Set-up of the certification screen's tests: a member who is not certified on the memory shell, the document
// photos of the OCR stand-in as the crop screen would cut them, and the steps a member takes on a slot.
import { expect, vi } from 'vitest';
import { centreSquareJpeg, type DocumentCode, type DocumentLook } from '../../server/standins/ocrDocuments';
import { SEED_DOCUMENTS } from '../../server/seed/documents';
import type { CutImgModel } from '../util/cutImg/cutImg';
import { settingClient, type SettingClient } from '../setting/settingTesting';
import type { CertificationVm, SlotId } from '../setting/realnameCertification/certification';
import type { TestServer } from './server';

export const CERT_PAGE = '_www/html/my/setting/realname-certification';

/** The crop screen's first square of a document drawing, as a JPEG data URL. */
export const cutDocument = (look: DocumentLook, code: DocumentCode | null): string =>
  `data:image/jpeg;base64,${centreSquareJpeg(look, code).toString('base64')}`;

/** A seed document, cut as the crop screen cuts it. */
export const cutSeed = (file: string): string => {
  const d = SEED_DOCUMENTS.find((s) => s.file === file);
  if (!d) throw new Error(`no seed document ${file}`);
  return cutDocument(d.look, d.code);
};

export interface CertClient extends SettingClient {
  vm: CertificationVm;
  /** Takes a photo for a slot through its action sheet, from the camera or the gallery, and cuts it to `cut`. */
  photo(slot: SlotId, cut: string | null, source?: 'camera' | 'gallery'): Promise<void>;
}

/** Answers the crop screen once it is up: confirms with the given cut picture, or closes it for null. */
export async function answerCrop(k: SettingClient, cut: string | null): Promise<void> {
  await vi.waitFor(() => expect(k.c.shell.windows.getById('cutImg')?.isLoaded()).toBe(true));
  const crop = k.c.vmOf<CutImgModel>(k.c.shell.windows.getById('cutImg'));
  await vi.waitFor(() => expect(crop.imgSrc).not.toBeNull());
  if (cut == null) { crop.close(); return; }
  crop.attach({ rotate: () => undefined, cut: () => cut, destroy: () => undefined });
  crop.confirm();
}

/** A member logged in and the certification screen open, as the settings screen opens it. */
export async function certClient(server: TestServer, username: string): Promise<CertClient> {
  const k = await settingClient(server, username);
  const { vm } = await k.open<CertificationVm>(CERT_PAGE, 'realname');
  return {
    ...k, vm,
    async photo(slot, cut, source = 'gallery') {
      const picked = vm.imgClick(slot);
      const sheet = await k.c.shell.dialogs.next('actionSheet');
      sheet.answer(source === 'camera' ? 1 : 2);
      await answerCrop(k, cut);
      await picked;
    },
  };
}
