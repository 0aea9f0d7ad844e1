import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { fillShell, shellFields, type ShellFields } from './app-shell';
import { decodedDemo, demoText, type Edit } from '../check/check-test-support';

const shell = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'index.html'), 'utf8');

describe('the HTML shell', () => {
  const demo = JSON.parse(demoText) as { main: { title: string }; values: Record<string, Record<string, unknown>> };
  const splash = demo.values.splashScreenActivityModel;
  const demoShell: ShellFields = {
    title: demo.main.title,
    description: String(demo.values.aboutModel1700000500000005.description).trim(),
    backgroundImage: String(splash.backgroundImage),
    logoImage: String(splash.logoImage),
    opensOnHome: false,
  };
  const splashAt = (field: string, value: unknown): Edit => [['values', 'splashScreenActivityModel', field], value];
  const reporterOn = (on: boolean): Edit => [['values', 'adReporterModel', 'enabled'], on];

  it.each<[string, Edit[], ShellFields]>([
    ['the demo', [], demoShell],
    [
      'a splash given as a reference to a named value',
      [
        [['values', 'splash'], splash],
        [['values', 'splashScreenActivityModel'], { $ref: 'splash' }],
      ],
      demoShell,
    ],
    [
      'a splash shown for no time: the app opens on its home screen',
      [splashAt('minDelayMs', 0), splashAt('maxDelayMs', 0), reporterOn(false)],
      { ...demoShell, opensOnHome: true },
    ],
    [
      'a splash the event reporter may keep up',
      [splashAt('minDelayMs', 0), splashAt('maxDelayMs', 0), reporterOn(true)],
      demoShell,
    ],
    [
      'a blank About text: the title describes the app',
      [[['values', 'aboutModel1700000500000005', 'description'], ' ']],
      { ...demoShell, description: demo.main.title },
    ],
  ])('reads %s from the decoded app', (_name, edits, expected) => {
    expect(shellFields(decodedDemo(...edits))).toEqual(expected);
  });

  it('is a plain shell without a decoded app', () => {
    expect(shellFields(undefined)).toEqual({
      title: 'Soundboard',
      description: 'Soundboard',
      backgroundImage: null,
      logoImage: null,
      opensOnHome: false,
    });
  });

  it('fills the title, the description and the splash pictures under the base, escaped', () => {
    const html = fillShell(
      shell,
      {
        title: 'A <b> & "c"',
        description: "It's <i>",
        backgroundImage: 'downloaded_assets/s.png',
        logoImage: 'downloaded_assets/logo 1.png',
        opensOnHome: false,
      },
      '/app/',
    );
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.title).toBe('A <b> & "c"');
    expect(doc.querySelector('meta[name="description"]')?.getAttribute('content')).toBe("It's <i>");
    expect(doc.querySelector('#launch-screen .launch-picture')?.getAttribute('src')).toBe(
      '/app/downloaded_assets/s.png',
    );
    const logo = doc.querySelector('#launch-screen .launch-logo');
    expect(logo?.getAttribute('src')).toBe('/app/downloaded_assets/logo%201.png');
    expect([logo?.getAttribute('width'), logo?.getAttribute('height')]).toEqual(['80', '80']);
    expect(doc.querySelectorAll('b, i')).toHaveLength(0);
  });

  it('shows the smaller copy the build made of a splash picture', () => {
    const fields = {
      title: 't',
      description: 'd',
      backgroundImage: 'downloaded_assets/s.png',
      logoImage: 'downloaded_assets/l.png',
      opensOnHome: false,
    };
    const doc = new DOMParser().parseFromString(
      fillShell(shell, fields, '/', { 'downloaded_assets/s.png': 'downloaded_assets/s.webp' }),
      'text/html',
    );
    expect([...doc.querySelectorAll('#launch-screen img')].map((img) => img.getAttribute('src'))).toEqual([
      '/downloaded_assets/s.webp',
      '/downloaded_assets/l.png',
    ]);
  });

  it('leaves the launch screen empty without splash pictures', () => {
    const doc = new DOMParser().parseFromString(
      fillShell(
        shell,
        { title: 't', description: 'd', backgroundImage: null, logoImage: null, opensOnHome: false },
        '/',
      ),
      'text/html',
    );
    expect(doc.getElementById('launch-screen')?.children).toHaveLength(0);
    expect(doc.getElementById('root')).not.toBeNull();
  });

  it('paints the home screen drawn at build time over the root, taking no input, its text unable to end its elements', () => {
    const home = {
      markup: '<div data-part="home">Rain &amp; Thunder</div>',
      styles: '.a{content:"</style>"}',
      script: 'window.laidOut = "</script>";',
    };
    const html = fillShell(
      shell,
      { title: 't', description: 'd', backgroundImage: 'downloaded_assets/s.png', logoImage: null, opensOnHome: true },
      '/',
      {},
      home,
    );
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const screen = doc.getElementById('launch-screen');
    expect(screen?.classList.contains('launch-home')).toBe(true);
    expect(screen?.hasAttribute('inert')).toBe(true);
    expect(screen?.querySelector('[data-part="home"]')?.textContent).toBe('Rain & Thunder');
    expect(screen?.querySelector('style')?.textContent).toBe('.a{content:"<\\/style>"}');
    expect(screen?.querySelector('script')?.textContent).toBe('window.laidOut = "<\\/script>";');
    expect(screen?.querySelectorAll('img')).toHaveLength(0);
  });
});
