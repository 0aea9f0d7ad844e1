// What a failed load of code is, and what the user is told of it: plain code, for the page's entry too,
// which runs before any of the toolkit has arrived.

/**
 * Whether `error` is a part's code that did not arrive: a dynamic import that could not be fetched
 * (offline, or gone from the server after a new version), or an answer that was no script (a host that
 * answers a missing file with its page), in the words of Chromium, Firefox and Safari.
 */
export function isCodeLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === 'SyntaxError' && /unexpected token '?<'?/i.test(error.message)) return true;
  return /dynamically imported module|importing a module script failed|unable to preload css|module script/i.test(
    error.message,
  );
}

/** What the user is told of a part that did not arrive: offline, that it needs a connection. */
export function codeLoadMessage(what: string, onLine: boolean): string {
  return onLine ? `${what} could not be loaded` : `${what} needs a connection`;
}
