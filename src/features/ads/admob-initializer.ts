import type { AdNetworkSettings } from '../../platform/ads/ads';
import type { Platform } from '../../platform/platform';

/** The longest the start-up waits for the ads SDK. */
const initializeTimeoutMs = 3000;

/** The one initialisation of the ads SDK that every AdMob controller shares. */
export class AdmobInitializerImpl {
  /**
   * Starts the SDK and waits for it at most 3 seconds, writing each adapter's state to the console (or
   * that it timed out). Yields true in every case: the SDK counts as started.
   */
  async initialize(
    network: AdNetworkSettings | undefined,
    platform: Pick<Platform, 'ads' | 'clock' | 'logging'>,
  ): Promise<boolean> {
    let timer: { cancel(): void } | undefined;
    try {
      const statuses = await Promise.race([
        platform.ads.initialize(network),
        new Promise<never>(
          (_, reject) => (timer = platform.clock.timeout(initializeTimeoutMs, () => reject(new Error('timeout')))),
        ),
      ]);
      for (const [name, description] of Object.entries(statuses)) {
        platform.logging.console(':::Admob adapters:::');
        platform.logging.console(`${name}::${description}`);
      }
    } catch {
      platform.logging.console(':::Admob initialize timeout:::');
    } finally {
      timer?.cancel();
    }
    return true;
  }
}
