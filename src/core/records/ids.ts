/** The forms of identifiers, routes and asset paths that the generated configuration uses. */

/** kind + "_" + Unix seconds (10 digits) + "_" + ten lower-case hexadecimal digits. */
export const idPattern = '[a-z]+_[0-9]{10}_[0-9a-f]{10}';
/** "/" + id, or one of the fixed routes. */
export const routePattern = `/${idPattern}|/about|/splash`;
const ownedFile = `downloaded_assets/(?:(?:${idPattern})/)?file_[0-9]{13}`;
/** A track: downloaded_assets/ + (owner id + "/")? + file_ + 13-digit milliseconds + ".mp3". */
export const trackPathPattern = `${ownedFile}\\.mp3`;
/** A picture: the same form with a picture's extension, or the splash picture (splash_ + milliseconds + ".png"). */
export const picturePathPattern = `${ownedFile}\\.(?:png|jpg|jfif)|downloaded_assets/splash_[0-9]{13}\\.png`;
/** Any asset path: a track or a picture. */
export const assetPathPattern = `${trackPathPattern}|${picturePathPattern}`;
/** The asset path forms in words, for messages and the reference. */
export const trackForm = 'a track path "downloaded_assets/" + (owner id + "/") + "file_" + 13 digits + ".mp3"';
export const pictureForm =
  'a picture path "downloaded_assets/" + (owner id + "/") + "file_" + 13 digits + ".png|.jpg|.jfif", or "downloaded_assets/splash_" + 13 digits + ".png"';

export const splashRoute = '/splash';
export const aboutRoute = '/about';

const idRe = new RegExp(`^${idPattern}$`);

export function isActivityId(text: string): boolean {
  return idRe.test(text);
}

export function routeOf(id: string): string {
  return `/${id}`;
}

/** The kind part of an id ("audioplayer" of "audioplayer_1600000000_0a1b2c3d4e"). */
export function kindOfId(id: string): string | undefined {
  return idRe.test(id) ? id.slice(0, id.indexOf('_')) : undefined;
}
