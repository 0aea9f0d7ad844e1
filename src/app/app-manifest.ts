/**
 * Links the app's web manifest, which the build writes beside the page (and leaves out of it): called once
 * the home screen is up, so neither the manifest nor the icon the browser then fetches for it competes
 * with the first screen. The browser's offer to install the app follows. The development server has no
 * manifest.
 */
export function linkManifest(doc: Document = document, href = `${import.meta.env.BASE_URL}manifest.webmanifest`): void {
  if (!import.meta.env.PROD || doc.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement('link');
  link.rel = 'manifest';
  link.href = href;
  doc.head.append(link);
}
