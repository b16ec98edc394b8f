// The delivery address as the server keeps it, and the checks both address forms run before saving.
import { isPoneAvailable } from '../core/util/validators';

export type AreaId = number | string;

/** `addressEntity`: one delivery address of the member (also the address of an order). */
export interface AddressRecord {
  id: number | string;
  trueName: string;
  /** As the member typed it. */
  mobile: string;
  /** The county picked, or the city or province where the pick stopped. */
  areaId: AreaId;
  /** The area's names as one text, made by the server from `areaId`. */
  areaModel: string;
  /** Street, building and door. */
  areaInfo: string;
  /** 1 for the default address. */
  defaultState: number;
  [more: string]: unknown;
}

/** One entry of an area list. */
export interface AreaItem {
  id: AreaId;
  areaName: string;
}

/** What both forms send, beside the address id of an edit. */
export interface AddressFields {
  trueName: string;
  mobile: string;
  areaId: AreaId | '';
  areaInfo: string;
  defaultState: number;
}

/** The fields both forms show; the area is picked apart from them. */
export type AddressFormFields = Pick<AddressFields, 'trueName' | 'mobile' | 'areaInfo' | 'defaultState'>;

export const AREA_INFO_MAX = 50;

export const ADDRESS_TEXTS = Object.freeze({
  nameEmpty: '请输入收货人姓名',
  phoneEmpty: '请输入手机号码',
  phoneBad: '手机号码格式不对',
  areaEmpty: '请选择所在地区',
  detailEmpty: '请输入详细地址',
  detailLong: '详细地址最多为50个字',
  deleteAsk: '你要删除这条地址信息吗？',
  deleteTitle: '提示',
  deleted: '删除成功',
  pickerTitle: '配送至',
  pickerPlaceholder: '请选择',
  detailPlaceholder: '街道、楼牌号等',
});

/** The delete confirm's buttons; "确定" goes on. */
export const DELETE_BUTTONS = Object.freeze(['取消', '确定']);
export const DELETE_YES = 1;

// A field of nothing but spaces is as empty as one left blank: nobody can deliver to it.
const blank = (v: unknown): boolean => String(v ?? '').trim() === '';

/**
 * The first check the fields fail, as the toast that says so, or null when they may be saved.
 * The phone is checked without its white space and saved as typed.
 */
export function checkAddress(f: AddressFields): string | null {
  if (blank(f.trueName)) return ADDRESS_TEXTS.nameEmpty;
  if (blank(f.mobile)) return ADDRESS_TEXTS.phoneEmpty;
  if (!isPoneAvailable(String(f.mobile).replace(/\s/g, ''))) return ADDRESS_TEXTS.phoneBad;
  if (f.areaId == null || f.areaId === '') return ADDRESS_TEXTS.areaEmpty;
  if (blank(f.areaInfo)) return ADDRESS_TEXTS.detailEmpty;
  // Counted in 16-bit units, as the text field counts them.
  if (String(f.areaInfo).length > AREA_INFO_MAX) return ADDRESS_TEXTS.detailLong;
  return null;
}

/** The status-bar style every address window opens with. */
export const addressWindowStyles = (): { statusbar: { background: string } } => ({ statusbar: { background: '#f2f2f2' } });

/** The address pages, as the window opener resolves them from the app's root. */
export const ADDRESS_PAGES = Object.freeze({
  list: 'html/my/setting/addressManagement',
  build: 'html/my/setting/build-address',
  edit: 'html/my/setting/edit-address',
});
