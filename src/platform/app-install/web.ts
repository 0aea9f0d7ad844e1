import type { AppInstall } from './app-install';

/** The browser's install offer event (Chromium's; not in the DOM typings). */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/**
 * Installation through the browser: its offer ("beforeinstallprompt") is kept instead of the browser's
 * own banner, and shown on request; "appinstalled" ends the offer. Created at start-up, before the
 * browser's offer can arrive.
 */
export class WebAppInstall implements AppInstall {
  private offer: BeforeInstallPromptEvent | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(win: Window = window) {
    win.addEventListener('beforeinstallprompt', (event) => {
      event.preventDefault();
      this.setOffer(event as BeforeInstallPromptEvent);
    });
    win.addEventListener('appinstalled', () => this.setOffer(undefined));
  }

  get canInstall(): boolean {
    return this.offer !== undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async install(): Promise<boolean> {
    const offer = this.offer;
    if (!offer) return false;
    try {
      await offer.prompt();
      const { outcome } = await offer.userChoice;
      // An offer prompts once; after a refusal the browser makes a new one when it sees fit.
      this.setOffer(undefined);
      return outcome === 'accepted';
    } catch {
      this.setOffer(undefined);
      return false;
    }
  }

  private setOffer(offer: BeforeInstallPromptEvent | undefined): void {
    this.offer = offer;
    for (const l of [...this.listeners]) l();
  }
}
