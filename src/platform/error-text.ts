// Plain JavaScript with its declaration beside it, so the app, the build steps and the plain-Node command
// lines share it.

/** What went wrong, as text: an error's message, anything else as it converts to a string. */
export function errorText(error) {
  return error instanceof Error ? error.message : String(error);
}
