// The my subsystem's records as the server sends them, for the my tab and the screens that show them again.

/** The signature record `psInfo`. */
export interface Signature {
  personalizedSignature?: string;
  status?: number | string;
  [more: string]: unknown;
}

/** The latest parcel; `key` 1 shows its card. */
export interface LatestParcel {
  expressCode?: string;
  expressNum?: string;
  expressName?: string;
  goodsMessage?: string;
  photo?: string;
  address?: { areaModel?: string };
  key?: number | string;
  [more: string]: unknown;
}
