// Server text placed into markup that a library writes as HTML (chart tooltips, a chart's data view).

/** The value as text that HTML shows as written: nothing in it opens a tag or an entity. */
export const escapeHtml = (v: unknown): string =>
  String(v ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
