// Versions and the update's download address.

/** True when `a` is a lower version than `b`, comparing the dotted parts as numbers ("1.2.10" is above "1.2.9"). */
export function isLowerVersion(a: string | null | undefined, b: string | null | undefined): boolean {
  if (!a || !b) return false;
  const pa = String(a).split('.').map((p) => parseInt(p, 10) || 0);
  const pb = String(b).split('.').map((p) => parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0;
  }
  return false;
}

const isWebAddress = (v: unknown): v is string => typeof v === 'string' && /^https?:\/\/[^\s]+$/i.test(v.trim());

export interface DownloadPlace {
  os: 'Android' | 'iOS';
  vendor: string;
  /** The settings' app-store page (iOS) and download page (Android), for an address that names none. */
  storePage: string;
  downloadPage: string;
}

/**
 * The page the update button opens: on iOS `url` itself; on Android the "huawei" member of the JSON text on a
 * device of the vendor "HUAWEI" exactly, else its "default". A text that is no JSON, or names no http(s) address,
 * gives the settings' page.
 */
export function downloadAddress(url: unknown, place: DownloadPlace): string {
  if (place.os === 'iOS') return isWebAddress(url) ? url.trim() : place.storePage;
  let pages: unknown;
  try { pages = JSON.parse(String(url)); } catch { return place.downloadPage; }
  if (!pages || typeof pages !== 'object') return place.downloadPage;
  const chosen = (pages as Record<string, unknown>)[place.vendor === 'HUAWEI' ? 'huawei' : 'default'];
  return isWebAddress(chosen) ? chosen.trim() : place.downloadPage;
}
