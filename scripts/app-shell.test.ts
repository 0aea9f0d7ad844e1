import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { fillShell, shellFields, type ShellFields, type ShellSource } from './app-shell';

const shell = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'index.html'), 'utf8');

describe('the HTML shell', () => {
  it.each<[string, ShellSource, ShellFields]>([
    [
      'a full configuration',
      {
        main: { title: 'Rain Board' },
        values: {
          splashScreenActivityModel: { $type: 'SplashScreenActivityModel', backgroundImage: 'downloaded_assets/s.png', logoImage: 'downloaded_assets/logo 1.png' },
          about: { $type: 'AboutModel', description: ' Rain sounds. ' },
        },
      },
      { title: 'Rain Board', description: 'Rain sounds.', backgroundImage: 'downloaded_assets/s.png', logoImage: 'downloaded_assets/logo 1.png' },
    ],
    ['no About description: the title describes the app', { main: { title: 'Rain Board' }, values: {} }, { title: 'Rain Board', description: 'Rain Board', backgroundImage: null, logoImage: null }],
    ['nothing usable', { main: { title: 42 }, values: { splashScreenActivityModel: { logoImage: '' } } }, { title: 'Soundboard', description: 'Soundboard', backgroundImage: null, logoImage: null }],
  ])('reads %s', (_name, app, expected) => {
    expect(shellFields(app)).toEqual(expected);
  });

  it('fills the title, the description and the splash pictures under the base, escaped', () => {
    const html = fillShell(shell, { title: 'A <b> & "c"', description: "It's <i>", backgroundImage: 'downloaded_assets/s.png', logoImage: 'downloaded_assets/logo 1.png' }, '/app/');
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.title).toBe('A <b> & "c"');
    expect(doc.querySelector('meta[name="description"]')?.getAttribute('content')).toBe("It's <i>");
    expect(doc.querySelector('#launch-screen .launch-picture')?.getAttribute('src')).toBe('/app/downloaded_assets/s.png');
    const logo = doc.querySelector('#launch-screen .launch-logo');
    expect(logo?.getAttribute('src')).toBe('/app/downloaded_assets/logo%201.png');
    expect([logo?.getAttribute('width'), logo?.getAttribute('height')]).toEqual(['80', '80']);
    expect(doc.querySelectorAll('b, i')).toHaveLength(0);
  });

  it('shows the smaller copy the build made of a splash picture', () => {
    const fields = { title: 't', description: 'd', backgroundImage: 'downloaded_assets/s.png', logoImage: 'downloaded_assets/l.png' };
    const doc = new DOMParser().parseFromString(fillShell(shell, fields, '/', { 'downloaded_assets/s.png': 'downloaded_assets/s.webp' }), 'text/html');
    expect([...doc.querySelectorAll('#launch-screen img')].map((img) => img.getAttribute('src'))).toEqual(['/downloaded_assets/s.webp', '/downloaded_assets/l.png']);
  });

  it('leaves the launch screen empty without splash pictures', () => {
    const doc = new DOMParser().parseFromString(fillShell(shell, { title: 't', description: 'd', backgroundImage: null, logoImage: null }, '/'), 'text/html');
    expect(doc.getElementById('launch-screen')?.children).toHaveLength(0);
    expect(doc.getElementById('root')).not.toBeNull();
  });
});
