import { describe, expect, it } from 'vitest';
import { pageConfigurationElement, takePageConfiguration } from './page-configuration';

function pageWith(body: string): Document {
  const doc = document.implementation.createHTMLDocument('app');
  // Parsed as a page parses it, so an element ended early by its text would show here.
  doc.body.append(
    new DOMParser().parseFromString(`<!doctype html><body>${body}<div id="after"></div></body>`, 'text/html').body,
  );
  return doc;
}

describe('the configuration the page carries', () => {
  it('reads back what the build wrote, text that could end the element included, and takes it out of the page', () => {
    const configuration = { title: 'A </script><script>alert(1)</script> board', values: { a: [1, 'é', '<!--'] } };
    const doc = pageWith(
      pageConfigurationElement({
        configuration,
        pictureCopies: { 'downloaded_assets/a.png': 'downloaded_assets/a.webp' },
      }),
    );
    // The text stayed inside the one data block: no script element came of it, and what follows is intact.
    expect(doc.querySelectorAll('script')).toHaveLength(1);
    expect(doc.getElementById('after')).not.toBeNull();
    expect(takePageConfiguration(doc)).toEqual({
      configuration,
      pictureCopies: { 'downloaded_assets/a.png': 'downloaded_assets/a.webp' },
    });
    // Taken once: the page no longer holds it.
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    expect(doc.body.textContent).not.toContain('board');
    expect(() => takePageConfiguration(doc)).toThrow(/no app configuration/);
  });

  it.each([
    ['no data block', '<div></div>'],
    ['an empty one', '<script type="application/json" id="app-configuration"></script>'],
    [
      'one without a configuration',
      '<script type="application/json" id="app-configuration">{"pictureCopies":{}}</script>',
    ],
    ['one that is not JSON', '<script type="application/json" id="app-configuration">{title:</script>'],
  ])('refuses a page with %s', (_name, body) => {
    expect(() => takePageConfiguration(pageWith(body))).toThrow();
  });
});
