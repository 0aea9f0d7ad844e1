import type { Platform } from '../../platform/platform';

/**
 * Opens a link in another application (the browser, the store, the mail app). Fails with "Could not
 * launch " + the link when the platform's launcher cannot open it (an unparsable link, or a scheme it does
 * not hand out, such as `javascript:`); nothing is shown to the user.
 */
export async function openExternalLink(launcher: Platform['linkLauncher'], url: string): Promise<void> {
  if (!isParsable(url) || !(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launchExternal(url);
}

/**
 * The tap form: a failure goes to error reporting as an uncaught one would, and never reaches the view
 * that was tapped.
 */
export function openExternalLinkFromTap(
  platform: Pick<Platform, 'linkLauncher' | 'errorReporter'>,
  url: string,
): Promise<void> {
  return openExternalLink(platform.linkLauncher, url).catch((error: unknown) =>
    platform.errorReporter.captureException(error),
  );
}

function isParsable(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}
