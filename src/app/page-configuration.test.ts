import { describe, expect, it } from 'vitest';
import { pageConfigurationElement, readPageConfiguration } from './page-configuration';

function pageWith(body: string): Document {
  const doc = document.implementation.createHTMLDocument('app');
  // Parsed as a page parses it, so an element ended early by its text would show here.
  doc.body.append(new DOMParser().parseFromString(`<!doctype html><body>${body}<div id="after"></div></body>`, 'text/html').body);
  return doc;
}

describe("the configuration the page carries", () => {
  it('reads back what the build wrote, text that could end the element included', () => {
    const configuration = { title: 'A </script><script>alert(1)</script> board', values: { a: [1, 'é', '<!--'] } };
    const doc = pageWith(pageConfigurationElement({ configuration, pictureCopies: { 'downloaded_assets/a.png': 'downloaded_assets/a.webp' } }));
    expect(readPageConfiguration(doc)).toEqual({ configuration, pictureCopies: { 'downloaded_assets/a.png': 'downloaded_assets/a.webp' } });
    // The text stayed inside the one data block: no script element came of it, and what follows is intact.
    expect(doc.querySelectorAll('script')).toHaveLength(1);
    expect(doc.getElementById('after')).not.toBeNull();
  });

  it.each([
    ['no data block', '<div></div>'],
    ['an empty one', '<script type="application/json" id="app-configuration"></script>'],
    ['one without a configuration', '<script type="application/json" id="app-configuration">{"pictureCopies":{}}</script>'],
    ['one that is not JSON', '<script type="application/json" id="app-configuration">{title:</script>'],
  ])('refuses a page with %s', (_name, body) => {
    expect(() => readPageConfiguration(pageWith(body))).toThrow();
  });
});
