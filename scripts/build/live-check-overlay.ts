// Runs in the page under `npm start`: shows the dev server's check of app.json over the app while the app
// has an error. Plain DOM with text nodes, styled through element styles, so the page's content security
// policy (its own scripts, inline styles) lets it run.
/** The custom event the dev server sends the page with each check's outcome. */
export const liveCheckEvent = 'app-check';
/** Where the page reads the latest outcome, under the app's base. */
export const liveCheckPath = '__app-check';

/** One check's outcome as the page shows it. */
export interface LiveCheckMessage {
  readonly errorCount: number;
  /** Each problem as "<path>/app.json:LINE:COL  <field>  <message>". */
  readonly problems: readonly string[];
  readonly summary: string;
}

const overlayId = 'app-check-overlay';

type Style = Partial<Record<string, string>>;

function element(doc: Document, tag: string, style: Style, text?: string): HTMLElement {
  const el = doc.createElement(tag);
  Object.assign(el.style, style);
  if (text !== undefined) el.textContent = text;
  return el;
}

/** One problem line: its place (path:line:column), the field, the message. */
export function problemParts(line: string): { place: string; field?: string; message: string } {
  const [place, ...rest] = line.split('  ');
  if (rest.length === 0) return { place: '', message: line };
  if (rest.length === 1) return { place, message: rest[0] };
  return { place, field: rest[0], message: rest.slice(1).join('  ') };
}

/**
 * Shows `message` over the page while it has an error, and takes the overlay away otherwise. Returns the
 * overlay, when one is shown.
 */
export function showLiveCheck(doc: Document, message: LiveCheckMessage): HTMLElement | undefined {
  doc.getElementById(overlayId)?.remove();
  if (message.errorCount === 0) return undefined;
  const overlay = element(doc, 'section', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    overflowY: 'auto',
    boxSizing: 'border-box',
    padding: '16px',
    background: '#ffffff',
    color: '#1b1b1b',
    font: '14px/1.5 ui-monospace, SFMono-Regular, Menlo, Consolas, monospace',
  });
  overlay.id = overlayId;
  overlay.setAttribute('role', 'alert');
  overlay.setAttribute('aria-label', 'Problems in app.json');
  const errors = message.errorCount === 1 ? '1 error' : `${message.errorCount} errors`;
  overlay.append(
    element(
      doc,
      'h1',
      { font: 'bold 18px/1.3 system-ui, sans-serif', margin: '0 0 4px', color: '#b00020' },
      `app.json has ${errors}`,
    ),
    element(
      doc,
      'p',
      { font: '14px/1.4 system-ui, sans-serif', margin: '0 0 16px', color: '#444444' },
      'Fix it and save: the app reloads by itself. The same lines are in the terminal.',
    ),
  );
  const list = element(doc, 'ol', { listStyle: 'none', margin: '0', padding: '0' });
  for (const line of message.problems) {
    const { place, field, message: text } = problemParts(line);
    const warning = text.startsWith('warning: ');
    const item = element(doc, 'li', {
      margin: '0 0 12px',
      padding: '8px 10px',
      borderLeft: `4px solid ${warning ? '#b26a00' : '#b00020'}`,
      background: '#f6f6f6',
      whiteSpace: 'pre-wrap',
      overflowWrap: 'anywhere',
    });
    if (place) item.append(element(doc, 'div', { fontWeight: 'bold' }, place));
    if (field) item.append(element(doc, 'div', { color: '#555555' }, field));
    item.append(element(doc, 'div', {}, text));
    list.append(item);
  }
  overlay.append(list, element(doc, 'p', { color: '#444444', margin: '0' }, message.summary));
  (doc.body ?? doc.documentElement).append(overlay);
  return overlay;
}

async function start(): Promise<void> {
  const hot = import.meta.hot;
  if (!hot) return;
  hot.on(liveCheckEvent, (message: LiveCheckMessage) => showLiveCheck(document, message));
  const answer = await fetch(new URL(liveCheckPath, new URL(import.meta.env.BASE_URL, location.href)), {
    cache: 'no-store',
  });
  if (answer.ok) showLiveCheck(document, (await answer.json()) as LiveCheckMessage);
}

if (typeof window !== 'undefined' && import.meta.hot) void start();
