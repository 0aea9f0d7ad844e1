import { opaqueCssColor } from '../css-color';
import type { DeviceOrientation, SystemUi, SystemUiOverlay, SystemUiStyle } from './system-ui';
import { ignoreRejection } from '../ignore-rejection';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };

/** The browser's closest equivalents: theme-color for the bar colour, the orientation lock where allowed. */
export class WebSystemUi implements SystemUi {
  private style: SystemUiStyle = {};

  constructor(private readonly doc: Document = document) {}

  currentStyle(): SystemUiStyle {
    return { ...this.style };
  }

  setEnabledSystemUiOverlays(_overlays: readonly SystemUiOverlay[]): void {
    // A page cannot hide the phone's bars outside fullscreen, and asking for fullscreen needs a gesture.
  }

  setSystemUiStyle(style: SystemUiStyle): void {
    this.style = { ...this.style, ...Object.fromEntries(Object.entries(style).filter(([, v]) => v !== undefined)) };
    if (style.statusBarColor === undefined) return;
    let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.appendChild(meta);
    }
    meta.content = this.barColor(style.statusBarColor);
  }

  // A transparent bar lets the screen show through on a phone; a browser bar cannot be see-through, and
  // "#000000" from the colour's RGB would paint it black, so the bar takes the page's own background instead.
  private barColor(argb: number): string {
    if (argb >>> 24 !== 0) return opaqueCssColor(argb);
    const view = this.doc.defaultView;
    const page = view ? view.getComputedStyle(this.doc.body).backgroundColor : '';
    return page && !/^(transparent|rgba\(.*,\s*0\))$/.test(page) ? page : '#ffffff';
  }

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): void {
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      LockableOrientation | undefined;
    if (!orientation) return;
    const portraitOnly = orientations.length > 0 && orientations.every((o) => o.startsWith('portrait'));
    try {
      if (portraitOnly)
        ignoreRejection(
          orientation.lock?.('portrait') ?? Promise.resolve(),
          'locking works only in an installed app or fullscreen; elsewhere the browser refuses, which is fine',
        );
      else orientation.unlock?.();
    } catch {
      // Some browsers throw synchronously when locking is not supported.
    }
  }
}
