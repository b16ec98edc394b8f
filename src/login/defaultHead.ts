// The head image the login screens show when there is no member's own: a grey figure, drawn here so
// it needs no download.
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" fill="#dcdee0"/>`
  + `<circle cx="48" cy="37" r="17" fill="#fff"/><ellipse cx="48" cy="92" rx="34" ry="30" fill="#fff"/></svg>`;

export const DEFAULT_HEAD = `data:image/svg+xml,${encodeURIComponent(SVG)}`;
