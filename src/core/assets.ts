// Pictures the app ships in its own folder, addressed from wherever the app is served.

/** The address of an app picture given by its path in the app ("images/index/x.svg" or "_www/images/..."). */
export function appAsset(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^_www\//, '').replace(/^\/+/, '')}`;
}

/** The picture shown where an image is still loading or could not load. */
export const LOADING_PICTURE = 'images/common/loading.svg';
