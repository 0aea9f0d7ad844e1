import type { Assets } from './assets';

/** Assets served beside the app (copied into the build, served by the dev server). */
export class WebAssets implements Assets {
  constructor(private readonly baseUrl: string = import.meta.env.BASE_URL) {}

  url(key: string): string {
    const clean = key.replace(/^\/+/, '');
    return new URL(this.baseUrl + clean.split('/').map(encodeURIComponent).join('/'), window.location.href).href;
  }

  async load(key: string): Promise<Uint8Array> {
    const response = await fetch(this.url(key));
    if (!response.ok) throw new Error(`Unable to load asset: ${key} (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
