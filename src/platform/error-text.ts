// Shared by the app, the build steps and the command lines.

/** What went wrong, as text: an error's message, anything else as it converts to a string. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
