/**
 * The generated app's configuration travels in its page as a JSON data block, not in the framework's
 * code: every app then runs the same JavaScript, built once, and the data block is never run, so the
 * page's policy has nothing to allow for it.
 */

/** The id of the page's data block. */
export const pageConfigurationId = 'app-configuration';

export interface PageConfiguration {
  /** The app's configuration as the web bundle reads it (its app.json, web form). */
  readonly configuration: unknown;
  /** The asset key of the WebP copy the build made of a picture, by the picture's own key. */
  readonly pictureCopies: Readonly<Record<string, string>>;
}

/** The page's data block as HTML: nothing in the JSON can end the element (every `<` is written as an escape). */
export function pageConfigurationElement(data: PageConfiguration): string {
  const json = JSON.stringify({ configuration: data.configuration, pictureCopies: data.pictureCopies }).replace(
    /</g,
    '\\u003c',
  );
  return `<script type="application/json" id="${pageConfigurationId}">${json}</script>`;
}

/**
 * Takes the configuration out of the page, once, at start: the keys the client needs (an analytics key,
 * a reporter's signing key) stay out of the document that tools serialise, and the text is not kept
 * beside the objects made of it. A page without one, or with one that is not JSON, throws.
 */
export function takePageConfiguration(doc: Document): PageConfiguration {
  const element = doc.getElementById(pageConfigurationId);
  const text = element?.textContent;
  element?.remove();
  if (!text) throw new Error('The page carries no app configuration');
  const data = JSON.parse(text) as Partial<PageConfiguration> | null;
  const copies = data?.pictureCopies;
  if (data?.configuration === undefined) throw new Error('The page carries no app configuration');
  return {
    configuration: data.configuration,
    pictureCopies: typeof copies === 'object' && copies !== null ? copies : {},
  };
}
