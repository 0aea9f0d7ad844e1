// @vitest-environment node
import { mkdtemp, readFile, rm, symlink, writeFile, copyFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { checkApp, type CheckReport } from './check-app';
import { demoText, editedDemo, type Edit } from './check-test-support';
import { appJsonPath, assetPathPrefix, copyApp } from '../app-folder.ts';

const dashboard = ['values', 'dashboardModel1700000000000000'];
const rainTrack = ['values', 'audioPlayerModel1700000100000001', 'contentSource', 'audios', 0];
const rainCard = [
  'values',
  'audioPlayerActivity1700000100000001',
  'dashboardElements',
  '/dashboard_1700000000_a1b2c3d4e5',
];
const linkCard = ['values', 'dashboardActivity1700000000000000', 'dashboardElements', 'linkcard_1700000020_bbbbbbbbb1'];
const asset = (name: string) => `${assetPathPrefix}${name}`;

let work: string;
let appDir: string;

beforeAll(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'check-app-'));
  appDir = path.join(work, 'app');
  copyApp(appDir);
  await writeFile(path.join(work, 'outside.png'), 'not in the app');
  await symlink(path.join(work, 'outside.png'), path.join(appDir, asset('file_1700000000901.png')));
  await symlink(appJsonPath(appDir), path.join(appDir, asset('file_1700000000903.png')));
  // Track bytes under a picture's name.
  await copyFile(
    path.join(appDir, asset('audioplayer_1700000300_2c3d4e5f6a/file_1700000301001.mp3')),
    path.join(appDir, asset('file_1700000000902.png')),
  );
  await copyFile(
    path.join(appDir, asset('audioplayer_1700000300_2c3d4e5f6a/file_1700000301001.mp3')),
    path.join(appDir, asset('rain.mp3')),
  );
  // Hostile files that look right by their first bytes.
  const logo = await readFile(path.join(appDir, logoFile(demoText)));
  await writeFile(path.join(appDir, asset('file_1700000000904.png')), logo.subarray(0, Math.floor(logo.length / 2)));
  await writeFile(
    path.join(appDir, asset('file_1700000000905.jpg')),
    Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, ...Array.from({ length: 4_000 }, (_, i) => (i * 31) & 0x7f)]),
  );
  const id3 = [0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 20, ...new Array<number>(20).fill(0)];
  await writeFile(
    path.join(appDir, asset('file_1700000000906.mp3')),
    Uint8Array.from([...id3, ...Array.from({ length: 20_000 }, (_, i) => (i * 37) & 0x7f)]),
  );
});

/** The splash logo the demo names. */
function logoFile(text: string): string {
  return (JSON.parse(text) as { values: { splashScreenActivityModel: { logoImage: string } } }).values
    .splashScreenActivityModel.logoImage;
}

afterAll(() => rm(work, { recursive: true, force: true }));

async function check(text: string): Promise<CheckReport> {
  await writeFile(appJsonPath(appDir), text);
  return checkApp(appDir);
}

/** The report line of a problem at `pointer`. */
function lineAt(report: CheckReport, pointer: string): string | undefined {
  return report.lines[report.problems.findIndex((p) => p.pointer === pointer)]?.text;
}

describe('npm run check', () => {
  it('passes the demo clean: its two coverless tracks are notes, not counted as warnings', async () => {
    const report = await check(demoText);
    expect(report.errorCount).toBe(0);
    expect(report.problems.map((p) => [p.severity, p.pointer])).toEqual([
      ['note', '/values/audioPlayerModel1700000100000001/contentSource/audios/1/path'],
      ['note', '/values/audioPlayerModel1700000400000004/contentSource/audios/1/path'],
    ]);
    expect(report.lines[0].text).toMatch(
      /^app\.json:\d+:\d+  values\.audioPlayerModel1700000100000001\.contentSource\.audios\[1\]\.path  note: .* has no embedded cover, so the player shows its music-note artwork instead, on its screen and in the media notification$/,
    );
    expect(report.summary).toBe('app: 0 errors, 0 warnings, 2 notes (the app is ready to build)');
    expect(report.text.split('\n').at(-1)).toBe(report.summary);
  });

  it('names the field as people write it: a key with a slash as it is, a list member by its index', async () => {
    const report = await check(
      editedDemo([[...rainCard, 'titleStyle', 'fontFamily'], 'Arial'], [[...rainTrack, 'sourceType'], 'asset']),
    );
    expect(report.text).not.toContain('~1');
    expect(report.lines.map((l) => l.text.split('  ')[1])).toEqual(
      expect.arrayContaining([
        'values.audioPlayerActivity1700000100000001.dashboardElements./dashboard_1700000000_a1b2c3d4e5.titleStyle.fontFamily',
        'values.audioPlayerModel1700000100000001.contentSource.audios[0].sourceType',
      ]),
    );
  });

  it.each<[string, Edit[], string, string]>([
    [
      'a text for a pixel position',
      [[['values', 'splashScreenActivityModel', 'indicatorX'], '540']],
      '/values/splashScreenActivityModel/indicatorX',
      `field 'indicatorX': expected an integer from 0 to 20000, got "540"`,
    ],
    [
      'a missing element key',
      [[[...dashboard, 'elementFactories', 1, 'elementKey'], undefined]],
      `/${dashboard.join('/')}/elementFactories/1/elementKey`,
      "field 'elementFactories[1].elementKey': expected a text, got nothing",
    ],
    [
      'an element key the activity lacks',
      [[[...dashboard, 'elementFactories', 0, 'elementKey'], 'titlelistgroup_1700000010_ffffffffff']],
      `/${dashboard.join('/')}/elementFactories/0/elementKey`,
      'has no dashboard element under "titlelistgroup_1700000010_ffffffffff"',
    ],
    [
      'a route no activity has',
      [[['main', 'dashboardRoute'], '/dashboard_1700000000_ffffffffff']],
      '/main/dashboardRoute',
      'no activity has the route "/dashboard_1700000000_ffffffffff"',
    ],
    [
      'an unknown font',
      [[[...rainCard, 'titleStyle', 'fontFamily'], 'Arial']],
      `/values/audioPlayerActivity1700000100000001/dashboardElements/~1dashboard_1700000000_a1b2c3d4e5/titleStyle/fontFamily`,
      "field 'dashboardElements./dashboard_1700000000_a1b2c3d4e5.titleStyle.fontFamily': No font family by name 'Arial' was found.",
    ],
    [
      'an unknown reference',
      [[['values', 'appDrawer', 'items', 0, 'model', '$ref'], 'dashboardModel9']],
      '/values/appDrawer/items/0/model/$ref',
      "field 'items[0].model': Unknown configuration value 'dashboardModel9' (chain: appDrawer → dashboardModel9)",
    ],
    [
      'a reference cycle',
      [[['values', 'globalTheme', 'colorScheme', '$ref'], 'globalTheme']],
      '/values/globalTheme/colorScheme/$ref',
      'refer to each other in a cycle: globalTheme → globalTheme',
    ],
    [
      'a route shared by another kind',
      [[['values', 'aboutModel1700000500000005', 'route'], '/audioplayer_1700000100_0a1b2c3d4e']],
      '/values/activityList/5',
      'is also the route of item 1, a AudioPlayerModel; a AboutModel cannot share it',
    ],
    [
      'a track source kind outside the set',
      [[[...rainTrack, 'sourceType'], 'asset']],
      `/${rainTrack.join('/')}/sourceType`,
      'expected one of "assets", "url", got "asset"',
    ],
    [
      'a missing track file',
      [[[...rainTrack, 'path'], asset('file_1700000000999.mp3')]],
      `/${rainTrack.join('/')}/path`,
      'the file downloaded_assets/file_1700000000999.mp3 is not in the app folder',
    ],
    [
      'a track path leaving the folder',
      [[[...rainTrack, 'path'], `${asset('../../demo/app.json')}`]],
      `/${rainTrack.join('/')}/path`,
      'which leaves it with ".."',
    ],
    [
      'an absolute track path',
      [[[...rainTrack, 'path'], '/etc/hostname']],
      `/${rainTrack.join('/')}/path`,
      'got the absolute path "/etc/hostname"',
    ],
    [
      'a picture linked from outside the folder',
      [[[...rainCard, 'image'], asset('file_1700000000901.png')]],
      `/values/audioPlayerActivity1700000100000001/dashboardElements/~1dashboard_1700000000_a1b2c3d4e5/image`,
      'is a symbolic link that leads outside the app folder',
    ],
    [
      'a picture linked to a file of the app folder outside downloaded_assets',
      [[[...rainCard, 'image'], asset('file_1700000000903.png')]],
      `/values/audioPlayerActivity1700000100000001/dashboardElements/~1dashboard_1700000000_a1b2c3d4e5/image`,
      'is not a file of downloaded_assets/ (through a symbolic link?)',
    ],
    [
      'a picture that is a track',
      [[[...rainCard, 'image'], asset('file_1700000000902.png')]],
      `/values/audioPlayerActivity1700000100000001/dashboardElements/~1dashboard_1700000000_a1b2c3d4e5/image`,
      'expected a PNG or JPEG picture',
    ],
    [
      'a script address as web track',
      [
        [[...rainTrack, 'sourceType'], 'url'],
        [[...rainTrack, 'path'], 'javascript:alert(1)'],
      ],
      `/${rainTrack.join('/')}/path`,
      'expected an http or https address for a web track, got "javascript:alert(1)"',
    ],
    [
      'a link the launcher does not open',
      [[[...linkCard, 'url'], 'file:///etc/passwd']],
      `/${linkCard.join('/')}/url`,
      'expected a link the app opens',
    ],
    [
      'a script address as the privacy policy',
      [[['main', 'consentFormConfig', 'privacyPolicyUrl'], 'javascript:alert(1)']],
      '/main/consentFormConfig/privacyPolicyUrl',
      'expected a link the app opens (http: https: mailto: tel: sms: market:), got "javascript:alert(1)"',
    ],
    [
      'a script address as the developer page',
      [[['values', 'aboutModel1700000500000005', 'developerPageUrl'], 'javascript:alert(1)']],
      '/values/aboutModel1700000500000005/developerPageUrl',
      'expected a link the app opens',
    ],
    [
      'a reporter address that is no address',
      [[['values', 'adReporterModel', 'baseUrl'], 'reporting.appbuilder.invalid']],
      '/values/adReporterModel/baseUrl',
      'expected an http or https address, got "reporting.appbuilder.invalid"',
    ],
    [
      'an app without About',
      [[['values', 'activityList', 5], undefined]],
      '/values/activityList',
      'has no About activity (route "/about")',
    ],
    [
      'a truncated PNG logo',
      [[['values', 'splashScreenActivityModel', 'logoImage'], asset('file_1700000000904.png')]],
      '/values/splashScreenActivityModel/logoImage',
      'the picture downloaded_assets/file_1700000000904.png cannot be decoded (',
    ],
    [
      'a JPEG of garbage after its first bytes',
      [[[...rainCard, 'image'], asset('file_1700000000905.jpg')]],
      `/values/audioPlayerActivity1700000100000001/dashboardElements/~1dashboard_1700000000_a1b2c3d4e5/image`,
      'the picture downloaded_assets/file_1700000000905.jpg cannot be decoded (',
    ],
    [
      'a valid ID3 tag over garbage',
      [[[...rainTrack, 'path'], asset('file_1700000000906.mp3')]],
      `/${rainTrack.join('/')}/path`,
      'the track downloaded_assets/file_1700000000906.mp3 would not play: no MPEG audio frames follow its tag',
    ],
    [
      'a track not named as a track',
      [[[...rainTrack, 'path'], asset('rain.mp3')]],
      `/${rainTrack.join('/')}/path`,
      'expected a track path "downloaded_assets/" + (owner id + "/") + "file_" + 13 digits + ".mp3", got "downloaded_assets/rain.mp3"',
    ],
  ])('fails %s, naming its field', async (_case, edits, pointer, message) => {
    const report = await check(editedDemo(...edits));
    expect(report.errorCount).toBeGreaterThan(0);
    expect(lineAt(report, pointer), report.text).toContain(message);
    expect(report.text).toMatch(/^app: [1-9]\d* errors?, /m);
  });

  it('passes a track path with blanks around it, checking the trimmed file', async () => {
    const path = `  ${asset('audioplayer_1700000100_0a1b2c3d4e/file_1700000101001.mp3')} `;
    const spaced = await check(editedDemo([[...rainTrack, 'path'], path]));
    expect(spaced.errorCount).toBe(0);
    expect(spaced.app?.assets).toContain(path.trim());
    const missing = await check(editedDemo([[...rainTrack, 'path'], `  ${asset('file_1700000000999.mp3')} `]));
    expect(lineAt(missing, `/${rainTrack.join('/')}/path`)).toContain(
      'the file downloaded_assets/file_1700000000999.mp3 is not in the app folder',
    );
  });

  it("names only a picture's forms for a picture field", async () => {
    const report = await check(editedDemo([[...rainCard, 'image'], asset('file_1700000000601.gif')]));
    const line = lineAt(report, `/${rainCard.map((s) => String(s).replace(/\//g, '~1')).join('/')}/image`);
    expect(line).toContain(
      'expected a picture path "downloaded_assets/" + (owner id + "/") + "file_" + 13 digits + ".png|.jpg|.jfif"',
    );
    expect(line).not.toContain('mp3');
  });

  it.each<[string, Edit[], string, string]>([
    [
      'a million columns',
      [[[...dashboard, 'columnCount'], 1e6]],
      'columnCount',
      'expected an integer from 1 to 12, got 1000000',
    ],
    [
      'a thousand columns',
      [[[...dashboard, 'columnCount'], 1000]],
      'columnCount',
      'expected an integer from 1 to 12, got 1000',
    ],
    [
      'a card of no height',
      [[[...rainCard, 'sizeInCells'], 0]],
      'sizeInCells',
      'expected an integer from 1 to 12, got 0',
    ],
    [
      'a card of negative height',
      [[[...rainCard, 'sizeInCells'], -5]],
      'sizeInCells',
      'expected an integer from 1 to 12, got -5',
    ],
    [
      'an app bar a billion pixels high',
      [[[...dashboard, 'appBarHeight'], 1e9]],
      'appBarHeight',
      'expected a number from 0 to 300, got 1000000000',
    ],
    [
      'a title of 1e300 pixels',
      [[[...rainCard, 'titleStyle', 'fontSize'], 1e300]],
      'titleStyle/fontSize',
      'expected a number from 1 to 200, got 1e+300',
    ],
    [
      'a splash of eleven days',
      [
        [['values', 'splashScreenActivityModel', 'minDelayMs'], 1e12],
        [['values', 'splashScreenActivityModel', 'maxDelayMs'], 1e12],
      ],
      'maxDelayMs',
      'expected an integer from 0 to 30000, got 1000000000000',
    ],
  ])('refuses %s, naming the field and its range', async (_case, edits, field, message) => {
    const report = await check(editedDemo(...edits));
    const line = report.problems.find((p) => p.pointer.endsWith(`/${field}`));
    expect(line?.severity, report.text).toBe('error');
    expect(line?.message).toContain(`field '`);
    expect(line?.message).toContain(message);
  });

  it('names a number too large to hold as app.json writes it, not as "null"', async () => {
    const text = editedDemo([[...rainCard, 'titleStyle', 'fontSize'], 1e300]).replace('1e+300', '1e309');
    const report = await check(text);
    const line = report.text.split('\n').find((l) => l.includes('titleStyle.fontSize'));
    expect(line, report.text).toContain('expected a number from 1 to 200, got 1e309, a number too large to hold');
  });

  it.each([
    [
      'the signing key',
      [['values', 'adReporterModel', 'signingKey'], '3f9a1c7e9'] as Edit,
      '/values/adReporterModel/signingKey',
      'expected 8 hexadecimal digits, got a text of 9 characters',
    ],
    [
      'the DSN',
      [['main', 'sentryConfig', 'dsn'], 'https://0a1b2c3d4e5f60718293a4b5c6d7e8f@errors.appbuilder.invalid/42'] as Edit,
      '/main/sentryConfig/dsn',
      'got a text of 68 characters',
    ],
    [
      'a usage-event key',
      [['main', 'flurryIosApiKey'], 'h3w8j1d6f9l2s5c7g4ya'] as Edit,
      '/main/flurryIosApiKey',
      'expected 20 upper-case letters and digits, got a text of 20 characters',
    ],
  ])('never prints %s when it is malformed', async (_case, edit, pointer, message) => {
    const report = await check(editedDemo(edit));
    expect(lineAt(report, pointer)).toContain(message);
    expect(report.text).not.toContain(String(edit[1]));
  });

  it.each<[string, Edit[], string, string]>([
    [
      'a splash indicator outside its picture',
      [[['values', 'splashScreenActivityModel', 'indicatorY'], 4000]],
      '/values/splashScreenActivityModel/indicatorX',
      'the indicator at (540, 4000) lies outside the background picture, which is 1080 x 1920 pixels',
    ],
    [
      'About in the drawer',
      [[['values', 'appDrawer', 'items', 0, 'model', '$ref'], 'aboutModel1700000500000005']],
      '/values/appDrawer/items/0/model',
      'the drawer adds About at its end by itself',
    ],
    [
      'a pale title on a pale band',
      [
        [[...rainCard, 'titleStyle', 'color'], '0xFFEEEEEE'],
        [[...rainCard, 'titleBackgroundColor'], '0xFFFFFFFF'],
      ],
      `/values/audioPlayerActivity1700000100000001/dashboardElements/~1dashboard_1700000000_a1b2c3d4e5/titleStyle/color`,
      'has a contrast of 1.16:1 against the title band 0xFFFFFFFF, below 3:1',
    ],
    [
      'a heading the colour of the screen',
      [
        [
          [
            'values',
            'dashboardActivity1700000000000000',
            'dashboardElements',
            'titlelistgroup_1700000010_a0a0a0a0a1',
            'titleStyle',
            'color',
          ],
          '0xFFF3F4F9',
        ],
      ],
      '/values/dashboardActivity1700000000000000/dashboardElements/titlelistgroup_1700000010_a0a0a0a0a1/titleStyle/color',
      'has a contrast of 1.00:1 against the screen background 0xFFF3F4F9',
    ],
    [
      'a scheme whose text vanishes on its primary colour',
      [[['values', 'globalColorScheme', 'onPrimary'], '0xFF3949AB']],
      '/values/globalColorScheme/onPrimary',
      'against primary 0xFF3949AB, below 3:1',
    ],
  ])('warns about %s without failing', async (_case, edits, pointer, message) => {
    const report = await check(editedDemo(...edits));
    expect(report.errorCount).toBe(0);
    expect(lineAt(report, pointer), report.text).toContain(`warning: `);
    expect(lineAt(report, pointer)).toContain(message);
  });

  it('lists every fault at once: several in one record, in list items, and in other values', async () => {
    const report = await check(
      editedDemo(
        [['values', 'splashScreenActivityModel', 'indicatorX'], 'x'],
        [['values', 'splashScreenActivityModel', 'indicatorSize'], 'big'],
        [[...rainTrack, 'meta', 'title'], 1],
        [['values', 'audioPlayerModel1700000100000001', 'contentSource', 'audios', 2, 'meta', 'artist'], 2],
        [['main', 'projectId'], '12'],
      ),
    );
    const pointers = report.problems.filter((p) => p.severity === 'error').map((p) => p.pointer);
    expect(pointers.sort()).toEqual([
      '/main/projectId',
      `/${rainTrack.join('/')}/meta/title`,
      '/values/audioPlayerModel1700000100000001/contentSource/audios/2/meta/artist',
      '/values/splashScreenActivityModel/indicatorSize',
      '/values/splashScreenActivityModel/indicatorX',
    ]);
    expect(report.text).toMatch(/^app: 5 errors, /m);
  });

  it('hands the build the app decoded once: its model, the files it names, and a web configuration without unused secrets', async () => {
    const demo = JSON.parse(demoText) as {
      main: { title: string };
      values: { adReporterModel: { signingKey: string } };
    };
    const key = demo.values.adReporterModel.signingKey;
    const off = (await check(demoText)).app;
    expect(off?.model.title).toBe(demo.main.title);
    expect(off?.assets).toContain('downloaded_assets/audioplayer_1700000100_0a1b2c3d4e/file_1700000101001.mp3');
    expect(off?.assets.every((file) => file.startsWith('downloaded_assets/'))).toBe(true);
    expect(JSON.stringify(off?.webConfiguration)).not.toContain(key);
    const on = (await check(editedDemo([['values', 'adReporterModel', 'enabled'], true]))).app;
    expect(JSON.stringify(on?.webConfiguration)).toContain(key);
    const keyless = await check(
      editedDemo(
        [['values', 'adReporterModel', 'enabled'], true],
        [['values', 'adReporterModel', 'signingKey'], undefined],
      ),
    );
    expect(lineAt(keyless, '/values/adReporterModel')).toContain('an enabled reporter needs its signingKey');
  });

  it.each([
    [
      'a trailing comma, at the comma',
      demoText.replace('"enabled": false\n', '"enabled": false,\n'),
      'app.json:1019:23  invalid JSON: a trailing comma: JSON has none before "}"',
    ],
    [
      'a missing comma, where the next member starts',
      demoText.replace('"title": "Rain and Thunder",', '"title": "Rain and Thunder"'),
      'app.json:142:7  invalid JSON: a comma was expected',
    ],
  ])('names the line and column of invalid JSON, and nothing else: %s', async (_case, text, line) => {
    const report = await check(text);
    expect(report.text.split('\n')).toEqual([line, 'app: 1 error, 0 warnings']);
  });

  it('places a problem at its member in app.json', async () => {
    const report = await check(editedDemo([['values', 'splashScreenActivityModel', 'indicatorX'], 'x']));
    expect(lineAt(report, '/values/splashScreenActivityModel/indicatorX')).toMatch(/^app\.json:1009:7  /);
  });

  it('stops the build with the same report', async () => {
    const report = await check(editedDemo([['values', 'splashScreenActivityModel', 'indicatorX'], 'x']));
    const saved = process.env.APP_DIR;
    process.env.APP_DIR = appDir;
    try {
      await expect(
        build({
          configFile: path.resolve('vite.config.ts'),
          logLevel: 'silent',
          build: { outDir: path.join(work, 'dist') },
        }),
      ).rejects.toThrow(report.text);
    } finally {
      if (saved === undefined) delete process.env.APP_DIR;
      else process.env.APP_DIR = saved;
    }
    // Loading the build configuration takes seconds on a busy machine; the default 5 s is too tight.
  }, 60_000);
});
