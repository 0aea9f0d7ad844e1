/** The application's bundled asset files, addressed by their asset key ("downloaded_assets/..."). */
export interface Assets {
  /** A URL the page (and the media session) can load the asset from. */
  url(key: string): string;
  /** The asset's bytes; fails when there is no such asset. */
  load(key: string): Promise<Uint8Array>;
}
