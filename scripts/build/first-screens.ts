// What the app's first screens show, which the service worker precaches: everything else of the build's
// pictures and fonts is cached when first used.
import { findActivityByRoute } from '../../src/core/activities/base-activity.ts';
import type { AppModel } from '../../src/core/model/app-model.ts';
import type { DashboardModel } from '../../src/dashboard/dashboard-model.ts';

/**
 * How many of the home screen's cards count as what it shows first: more than a phone's first two
 * screens hold (every card is a full row of the grid and at least one cell tall).
 */
export const FIRST_CARD_COUNT = 12;

/** The pictures of the launch screen (the splash's picture and logo) and of the home screen's first cards. */
export function firstScreenPictures(model: AppModel): string[] {
  const pictures = new Set<string>();
  const splash = model.splashScreenActivityModel;
  for (const picture of [splash.backgroundImage, splash.logoImage]) if (picture) pictures.add(picture);
  const home = findActivityByRoute(model.activityList, model.dashboardRoute)?.model;
  // By its type's name: the build's configuration may hold its own copy of the model's classes.
  if (home?.typeName === 'DashboardModel') {
    const cards = (home as DashboardModel)
      .resolveElements(model)
      .filter((element): element is typeof element & { image?: string } => 'image' in element);
    for (const card of cards.slice(0, FIRST_CARD_COUNT)) if (card.image) pictures.add(card.image);
  }
  return [...pictures];
}

const picture = /\.(png|jpe?g|jfif|webp|gif|svg)$/i;
const font = /\.(woff2?|ttf|otf)$/i;

/**
 * The precache's entries of what the first screens need: the shell and the code, and of the pictures only
 * `firstPictures` (as the WebP copy the build made of one, `copies` giving the copy's name by the
 * picture's, where that copy is among the entries); no font file, no other picture (the installed app's
 * icons, the drawer's, other screens'), each cached when first used.
 */
export function forFirstScreens<T extends { url: string }>(
  entries: T[],
  firstPictures: readonly string[],
  copies: Readonly<Record<string, string>>,
): T[] {
  const urls = new Set(entries.map((entry) => entry.url));
  const wanted = new Set(
    firstPictures.map((file) => (Object.hasOwn(copies, file) && urls.has(copies[file]) ? copies[file] : file)),
  );
  return entries.filter((entry) => !font.test(entry.url) && (!picture.test(entry.url) || wanted.has(entry.url)));
}
