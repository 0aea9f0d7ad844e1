/** The forms of identifiers, routes and asset paths that the generated configuration uses. */

/** kind + "_" + Unix seconds (10 digits) + "_" + ten lower-case hexadecimal digits. */
export const idPattern = '[a-z]+_[0-9]{10}_[0-9a-f]{10}';
/** "/" + id, or one of the fixed routes. */
export const routePattern = `/${idPattern}|/about|/splash`;
/** downloaded_assets/ + (owner id + "/")? + file_ + 13-digit milliseconds + extension, or the splash picture. */
export const assetPathPattern = `downloaded_assets/(?:(?:${idPattern})/)?file_[0-9]{13}\\.(?:mp3|png|jpg|jfif)|downloaded_assets/splash_[0-9]{13}\\.png`;
/** The asset path form in words, for messages. */
export const assetForm = 'an asset path "downloaded_assets/" + (owner id + "/") + "file_" + 13 digits + ".mp3|.png|.jpg|.jfif"';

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
