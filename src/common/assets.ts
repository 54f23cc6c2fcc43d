/**
 * The address of a bundled asset ("assets/no_image.png") from the app's root, so that it resolves
 * the same whatever page address the browser shows. Absolute paths and URLs are kept.
 */
export function assetUrl(path: string): string {
  if (/^([a-z][a-z0-9+.-]*:|\/)/i.test(path)) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}

export const noImageAsset = 'assets/no_image.png';
export const loadingAsset = 'assets/loading.gif';
export const noAvatarAsset = 'assets/no_avatar.png';
export const primeAsset = 'assets/prime.png';
