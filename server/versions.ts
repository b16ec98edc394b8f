// The app versions the version check reads: one record per operating system.
import type { Db } from './db';
import { absolute, absoluteHtml } from './catalogue';

export type AppType = 'android' | 'ios';

export interface VersionRow { app_type: AppType; version: string; download_url: string; des_content: string }

export function findVersion(db: Db, appType: AppType): VersionRow | null {
  return (db.prepare('SELECT * FROM app_versions WHERE app_type = ?').get(appType) as VersionRow | undefined) ?? null;
}

/** Sets a version record; fields left out keep their stored values (or empty ones). */
export function setVersion(db: Db, appType: AppType, v: { version: string; downloadUrl?: string; desContent?: string }): VersionRow {
  const was = findVersion(db, appType);
  db.prepare(`INSERT INTO app_versions (app_type, version, download_url, des_content) VALUES (@appType, @version, @downloadUrl, @desContent)
    ON CONFLICT(app_type) DO UPDATE SET version = excluded.version, download_url = excluded.download_url, des_content = excluded.des_content`).run({
    appType, version: v.version, downloadUrl: v.downloadUrl ?? was?.download_url ?? '', desContent: v.desContent ?? was?.des_content ?? '',
  });
  return findVersion(db, appType)!;
}

/** The download addresses with this server's own paths made whole; a text that is no JSON record stays as stored. */
function downloadUrlOf(base: string, stored: string): string {
  if (!stored.trim().startsWith('{')) return absolute(base, stored);
  try {
    const pages = JSON.parse(stored) as unknown;
    if (!pages || typeof pages !== 'object' || Array.isArray(pages)) return stored;
    return JSON.stringify(Object.fromEntries(Object.entries(pages).map(([k, v]) => [k, typeof v === 'string' ? absolute(base, v) : v])));
  } catch {
    return stored;
  }
}

/** The version record `appVersion`. */
export const versionRecord = (row: VersionRow, base: string) => ({
  version: row.version,
  downloadUrl: downloadUrlOf(base, row.download_url),
  desContent: absoluteHtml(base, row.des_content),
});
