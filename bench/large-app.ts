// A generated app with many players, made from the demo: each player is a copy of a demo player under its
// own route, title and keywords, with its card on the home screen. Benchmarks build and measure it.
import { cpSync, mkdirSync } from 'node:fs';
import { assetsDir, demoAppDir, readAppConfig, writeAppConfig } from '../scripts/app-folder.ts';

const words = [
  'Rain',
  'Storm',
  'Wind',
  'River',
  'Ocean',
  'Forest',
  'Night',
  'Morning',
  'Fire',
  'Snow',
  'Bells',
  'Pads',
  'Drums',
  'Choir',
  'Piano',
  'Harp',
];
const word = (i: number, salt: number) => words[(i * 7 + salt * 3) % words.length];

/** Adds `players` players to a demo configuration, in place: copies of its first player, each with its card. */
/** A value of app.json as JSON.parse gives it: the demo's shape is known, not typed. */
type Json = ReturnType<typeof JSON.parse>;
/** A configuration as app.json holds it. */
type AppJson = { main: Record<string, unknown>; values: Record<string, Json> };

export function addPlayers<T extends AppJson>(app: T, players: number): T {
  const values = app.values;
  const [modelKey] = Object.keys(values).filter((k) => values[k]?.$type === 'AudioPlayerModel');
  const activityKey = Object.keys(values).find(
    (k) => values[k]?.$type === 'AudioPlayerActivity' && values[k].model?.$ref === modelKey,
  );
  const dashboard = Object.values(values).find((v) => v?.$type === 'DashboardModel');
  const model = values[modelKey];
  const activity = values[activityKey ?? ''];
  for (let i = 0; i < players; i++) {
    const id = String(i).padStart(5, '0');
    const route = `/audioplayer_19000${id}_${id}abcde`;
    const title = `${word(i, 1)} ${word(i, 2)} ${i}`;
    const tags = [
      'audio',
      'player',
      `${word(i, 3).toLowerCase()}${i}.mp3`,
      `${word(i, 4)} ${word(i, 5)} ${i}`,
      app.main.title,
    ];
    values[`largeModel${id}`] = { ...model, route, title, tags };
    const cards = Object.fromEntries(
      Object.entries<Json>(activity.dashboardElements).map(([k, card]) => [k, { ...card, title }]),
    );
    values[`largeActivity${id}`] = { ...activity, model: { $ref: `largeModel${id}` }, dashboardElements: cards };
    values.activityList.push({ $ref: `largeActivity${id}` });
    dashboard.elementFactories.push({ activityRoute: route, elementKey: dashboard.route });
  }
  return app;
}

/** Writes an app of `players` more players than the demo into `dir` (app.json and the demo's assets). */
export function writeLargeApp(dir: string, players: number): string {
  const app = addPlayers(readAppConfig(demoAppDir), players);
  mkdirSync(dir, { recursive: true });
  writeAppConfig(dir, app);
  cpSync(assetsDir(demoAppDir), assetsDir(dir), { recursive: true });
  return dir;
}
