// Page addresses: relative to the opener's page, "_www/" from the app's root, or a whole outside address.

/** The launch window's page: the home page at the app's root. */
export const LAUNCH_PAGE = 'index';

export type ResolvedPage =
  | { kind: 'app'; page: string }
  | { kind: 'outside'; url: string }
  | { kind: 'refused'; url: string };

export function isOutsideAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

/**
 * Resolves `url` against the page of the window that opens it.
 * Only http and https leave the app; any other scheme is refused.
 */
export function resolvePage(url: string, fromPage: string): ResolvedPage {
  const u = url.trim();
  if (isOutsideAddress(u)) return { kind: 'outside', url: u };
  if (/^[a-z][a-z0-9+.-]*:/i.test(u)) return { kind: 'refused', url: u };
  let path = u.replace(/[?#].*$/, '').replace(/\.html?$/i, '');
  let base: string[];
  if (path.startsWith('_www/')) {
    path = path.slice(5);
    base = [];
  } else if (path.startsWith('/')) {
    base = [];
  } else {
    base = isOutsideAddress(fromPage) ? [] : fromPage.split('/').slice(0, -1);
  }
  const parts = [...base];
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') parts.pop(); // never above the app's root
    else parts.push(seg);
  }
  return { kind: 'app', page: parts.join('/') };
}
