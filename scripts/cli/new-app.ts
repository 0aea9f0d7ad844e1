// `npm run new <folder> [--title T] [--developer D]`: a small working board made from the demo: its
// dashboard, its first two players with their tracks, About, the drawer and the splash, every id, Stamp
// and file name fresh, and none of the demo's names, texts or links.
import { randomBytes, randomInt } from 'node:crypto';
import { copyFile, mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { extractAlbumCover } from '../../src/audio/cover/extract-album-cover.ts';
import { appJsonName, appJsonPath, readAppJson } from '../app-folder.ts';

type Raw = Record<string, unknown>;
type Config = { $schema?: string; main: Raw; values: Record<string, unknown> };

const hex = (digits: number) =>
  randomBytes(Math.ceil(digits / 2))
    .toString('hex')
    .slice(0, digits);
const digits = (n: number) => Array.from({ length: n }, () => randomInt(10)).join('');
const refName = (v: unknown) =>
  typeof v === 'object' && v !== null && typeof (v as Raw).$ref === 'string' ? ((v as Raw).$ref as string) : undefined;
const record = (v: unknown) => v as Raw;

/** Keeps the dashboard, About and the first two players; drops the rest and every use of them. */
function prune(config: Config): void {
  const activityNames = (config.values.activityList as unknown[]).map(refName).filter((n): n is string => !!n);
  const players = activityNames.filter((n) => record(config.values[n]).$type === 'AudioPlayerActivity');
  const dropped = players.slice(2);
  const droppedModels = dropped.map((n) => refName(record(config.values[n]).model)).filter((n): n is string => !!n);
  const droppedRoutes = droppedModels.map((n) => record(config.values[n]).route);
  for (const name of [...dropped, ...droppedModels, ...dropped.map((n) => `${n}Theme`)]) delete config.values[name];
  config.values.activityList = (config.values.activityList as unknown[]).filter(
    (r) => !dropped.includes(refName(r) ?? ''),
  );
  for (const value of Object.values(config.values)) {
    const v = record(value);
    if (v.$type === 'DashboardModel')
      v.elementFactories = (v.elementFactories as Raw[]).filter((f) => !droppedRoutes.includes(f.activityRoute));
  }
  const drawer = record(config.values.appDrawer);
  drawer.items = (drawer.items as Raw[]).filter((item) => !droppedModels.includes(refName(item.model) ?? ''));
}

/** Gives every id, Stamp and file name of the configuration text a fresh one, the same one wherever it occurs. */
function renew(text: string, now: number): { text: string; files: Map<string, string> } {
  const seconds = Math.floor(now / 1000);
  const fresh = new Map<string, string>();
  let counter = 0;
  const once = (old: string, make: () => string) => {
    if (!fresh.has(old)) fresh.set(old, make());
    return fresh.get(old) as string;
  };
  const renamed = text
    .replace(/\b([a-z]+)_[0-9]{10}_[0-9a-f]{10}\b/g, (id, kind: string) =>
      once(id, () => `${kind}_${seconds}_${hex(10)}`),
    )
    .replace(
      /(Model|Activity)([0-9]{16})/g,
      (_m, kind: string, stamp: string) => kind + once(stamp, () => String(now * 1000 + ++counter).padStart(16, '0')),
    )
    .replace(
      /\b(file|splash)_([0-9]{13})\./g,
      (_m, kind: string, ms: string) => `${kind}_${once(ms, () => String(now + ++counter))}.`,
    );
  const files = new Map<string, string>();
  const paths = (t: string) => [...t.matchAll(/"(downloaded_assets\/[^"]+)"/g)].map((m) => m[1]);
  const before = paths(text),
    after = paths(renamed);
  before.forEach((old, i) => files.set(old, after[i]));
  return { text: renamed, files };
}

/** A link that says it is a stand-in, on the domain kept for examples. */
export const placeholderLink = (what: string) => `https://example.com/replace-with-${what}`;
export const defaultDeveloper = 'My Studio';

/** Whether the player would show a cover for the track: the same reader as the app's. */
async function hasCover(file: string): Promise<boolean> {
  try {
    await extractAlbumCover(new Uint8Array(await readFile(file)));
    return true;
  } catch {
    return false;
  }
}

/**
 * The board's own names and texts in place of the demo's: its title and developer wherever the demo
 * names itself, neutral About texts, placeholder links; tracks without a cover stay out (with their search
 * tags), so a fresh board checks without a warning or a note.
 */
async function makeOwn(config: Config, demoDir: string, title: string, developer: string): Promise<void> {
  const models = Object.values(config.values).map(record);
  const about = models.find((v) => v.$type === 'AboutModel');
  const demoTitle = String(config.main.title);
  const demoDeveloper = about ? String(about.developerName) : undefined;
  if (about) {
    Object.assign(about, {
      developerName: developer,
      developerPageUrl: placeholderLink('your-developer-page'),
      description: `${title} plays its sounds on your phone, in the background too, and sets any of them as a ringtone.`,
    });
  }
  record(config.main.consentFormConfig).privacyPolicyUrl = placeholderLink('your-privacy-policy');
  for (const model of models) {
    const cards = isRaw(model.dashboardElements) ? Object.values(model.dashboardElements).map(record) : [];
    for (const card of cards.filter((c) => c.$type === 'LinkCard'))
      Object.assign(card, { title: 'Your link', url: placeholderLink('your-link') });
    if (model.$type !== 'AudioPlayerModel') continue;
    const source = record(model.contentSource);
    if (!Array.isArray(source.audios)) continue;
    const audios = source.audios as Raw[];
    const dropped = new Set<number>();
    for (const [i, audio] of audios.entries()) {
      if (audio.sourceType === 'assets' && !(await hasCover(path.join(demoDir, String(audio.path))))) dropped.add(i);
    }
    source.audios = audios.filter((_a, i) => !dropped.has(i));
    if (Array.isArray(model.tags)) model.tags = tagsWithout(model.tags, audios, dropped);
  }
  const rename = (value: unknown, key?: string): unknown => {
    if (Array.isArray(value)) return value.map((v) => rename(v));
    if (isRaw(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rename(v, k)]));
    if (typeof value !== 'string') return value;
    if (key === 'artist') return developer;
    const own = value.split(demoTitle).join(title);
    return demoDeveloper ? own.split(demoDeveloper).join(developer) : own;
  };
  config.values = rename(config.values) as Config['values'];
}

/**
 * A player's search tags without those of the tracks it no longer holds. The generator writes "audio",
 * "player", then each track's file name, title and artist in track order: a dropped track's three go.
 * Tags of another form lose the dropped tracks' titles.
 */
function tagsWithout(tags: readonly unknown[], audios: readonly Raw[], dropped: ReadonlySet<number>): unknown[] {
  const titleOf = (audio: Raw) => (isRaw(audio.meta) ? audio.meta.title : undefined);
  const perTrack =
    tags.length === 2 + 3 * audios.length && audios.every((audio, i) => tags[2 + 3 * i + 1] === titleOf(audio));
  if (perTrack) return tags.filter((_tag, at) => at < 2 || !dropped.has(Math.floor((at - 2) / 3)));
  const titles = new Set([...dropped].map((i) => titleOf(audios[i])));
  return tags.filter((tag) => !titles.has(tag));
}

const isRaw = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v);

function slug(title: string): string {
  const words = title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()
    .split(' ')
    .filter(Boolean);
  const joined = words.join('');
  return /^[a-z]/.test(joined) ? joined : `board${joined}`;
}

/** Writes the new app into `folder` (which must be missing or empty); returns the files written. */
export async function writeNewApp(
  folder: string,
  options: { title: string; developer?: string; demoDir: string; schemaFile: string; now?: number },
): Promise<string[]> {
  const existing = await readdir(folder).catch(() => []);
  if (existing.length > 0) throw new Error(`${folder} is not empty; choose a new folder for the board`);
  const config = JSON.parse(readAppJson(options.demoDir)) as Config;
  prune(config);
  await makeOwn(config, options.demoDir, options.title, options.developer ?? defaultDeveloper);

  const packageName = `com.${slug(options.title)}.app`;
  const projectId = digits(7);
  Object.assign(config.main, {
    title: options.title,
    packageName,
    projectId,
    versionName: '1.0',
    versionCode: 1,
    flurryAndroidApiKey: randomKey(),
    flurryIosApiKey: randomKey(),
  });
  record(config.main.rateAppConfig).storeIdentifier = packageName;
  const sentry = record(config.main.sentryConfig);
  sentry.dsn = String(sentry.dsn).replace(/\/\/[0-9a-f]{32}@/, `//${hex(32)}@`);
  const reporter = record(config.values.adReporterModel);
  reporter.appKey = `${hex(8)}-${hex(4)}-${hex(4)}-${hex(4)}-${hex(12)}`;
  reporter.signingKey = hex(8);
  record(config.values.appDrawer).headerTitle = options.title;
  const dashboardRoute = config.main.dashboardRoute;
  for (const value of Object.values(config.values)) {
    const v = record(value);
    if (v.$type === 'DashboardModel' && v.route === dashboardRoute) v.title = options.title;
  }
  config.$schema = path.relative(folder, options.schemaFile).split(path.sep).join('/');

  const { text, files } = renew(JSON.stringify(config, null, 2) + '\n', options.now ?? Date.now());
  await mkdir(folder, { recursive: true });
  for (const [from, to] of files) {
    await mkdir(path.dirname(path.join(folder, to)), { recursive: true });
    await copyFile(path.join(options.demoDir, from), path.join(folder, to));
  }
  await writeFile(appJsonPath(folder), text);
  return [appJsonName, ...files.values()];
}

function randomKey(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  return Array.from({ length: 20 }, () => alphabet[randomInt(alphabet.length)]).join('');
}
