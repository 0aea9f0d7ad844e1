let reloading = false;

/**
 * Reloads the page into the version the server now holds, and remembers it until the page goes: what
 * fails meanwhile (the import that led to the reload, among others) belongs to a page on its way out, and
 * shows no fault.
 */
export function reloadPage(location: { reload(): void }): void {
  reloading = true;
  location.reload();
}

/** Whether the page has started to reload itself. */
export function pageIsReloading(): boolean {
  return reloading;
}
