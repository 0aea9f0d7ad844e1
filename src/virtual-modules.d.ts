declare module 'virtual:generated-app' {
  /** The generated app's configuration (its app.json). */
  export const generatedConfiguration: unknown;
  /** The asset key of the WebP copy the build made of a picture, by the picture's own key. */
  export const pictureCopies: Readonly<Record<string, string>>;
}
