import type { Assets } from './assets';

/**
 * Assets served beside the app (copied into the build, served by the dev server). A picture the build
 * also wrote in a smaller format is served as that copy (`copies`: the copy's key by the picture's key).
 */
export class WebAssets implements Assets {
  constructor(
    private readonly baseUrl: string = import.meta.env.BASE_URL,
    private readonly copies: Readonly<Record<string, string>> = {},
  ) {}

  url(key: string): string {
    const given = key.replace(/^\/+/, '');
    const clean = Object.hasOwn(this.copies, given) ? this.copies[given] : given;
    return new URL(this.baseUrl + clean.split('/').map(encodeURIComponent).join('/'), window.location.href).href;
  }

  async load(key: string): Promise<Uint8Array> {
    const response = await fetch(this.url(key));
    if (!response.ok) throw new Error(`Unable to load asset: ${key} (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
