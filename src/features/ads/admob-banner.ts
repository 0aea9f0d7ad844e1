/*
 * Lets a banner placement start the ads SDK through the shared initialiser, whose promise yields
 * true even after a failure or timeout.
 */
import type { Platform } from '../../platform/platform';
import type { AdNetworkSettings } from '../../platform/ads/ads';
import { BannerController } from '../../core/model/ads/ad-controllers';
import { AdmobInitializerImpl } from './admob-initializer';

export class AdmobBanner extends BannerController {
  initialize(network: AdNetworkSettings | undefined, platform: Platform): Promise<boolean> {
    return new AdmobInitializerImpl().initialize(network, platform);
  }
}
