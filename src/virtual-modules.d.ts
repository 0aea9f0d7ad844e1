declare module 'virtual:generated-app' {
  /** The generated app's configuration (its app.json). */
  export const generatedConfiguration: unknown;
}
