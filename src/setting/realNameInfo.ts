// The record a real-name certification sends whole, to the name check and to the final filing, in its key order.
import type { WindowContext } from '../core/context';
import { readUser } from '../core/loginState';

export interface RealNameInfo {
  name: string | null;
  mail: null;
  idCard: string | null;
  mobile: string | null;
  userId: number | null;
  password: null;
  confirmpassword: null;
  product: null;
  customerId: string | null;
  file1: string;
  file2: string | null;
  file3: string | null;
  file4: string | null;
  file5: string | null;
  bizNo: string | null;
  /** "1" or "0" only after a face check; empty text otherwise. */
  status: string;
}

/** The record of the older certification screen, which keeps no face-check status. */
export type OlderRealNameInfo = Omit<RealNameInfo, 'status'>;

/** A record as a screen starts it: the stored member's phone number and id, nothing else. */
export function newRealNameInfo(ctx: WindowContext): RealNameInfo {
  const user = readUser(ctx.storage);
  return {
    name: null, mail: null, idCard: null,
    mobile: user.username == null ? null : String(user.username),
    userId: user.userId == null ? null : Number(user.userId),
    password: null, confirmpassword: null, product: null, customerId: null,
    file1: '', file2: null, file3: null, file4: null, file5: null,
    bizNo: null, status: '',
  };
}

/** The form of an ID number the certification screens take: 15 digits, or 17 digits and a digit, "X" or "x". */
export const ID_FORM = /^(\d{15}|\d{17}[\dXx])$/;

/** A key counts as empty when it is null or empty text. */
export const isEmpty = (v: string | null | undefined): boolean => v == null || v === '';
