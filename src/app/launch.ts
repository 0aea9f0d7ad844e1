/** What the start-up hands back: `appReady` settles once everything after the ads start-up has run. */
export interface Started {
  readonly appReady: Promise<void>;
}

/**
 * Runs the start-up so that no fault before the root view leaves the launch spinner up for ever: a throw
 * while the platform is set up, a failed start-up and a failure after it but before the root view is
 * attached all end in `showFailure`. Once the root view is on screen its own error boundary takes over,
 * and a late failure (the launch event) changes nothing. Resolves with the start-up's result once it is
 * ready, or undefined when it failed.
 */
export async function launch<T extends Started>(
  start: () => Promise<T>,
  isRootAttached: () => boolean,
  showFailure: (error: unknown) => void,
): Promise<T | undefined> {
  let started: T;
  try {
    started = await start();
  } catch (error) {
    showFailure(error);
    return undefined;
  }
  try {
    await started.appReady;
    return started;
  } catch (error) {
    if (isRootAttached()) return started;
    showFailure(error);
    return undefined;
  }
}
