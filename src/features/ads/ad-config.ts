/*
 * Declares the three AdMob placements that a configuration can name. Each entry joins a type name
 * and its controller kind to a builder, which passes the ad unit id, the only field, to a new
 * controller.
 */
import { defineConfigType, type ConfigType } from '../../core/config/config-types';
import { str } from '../../core/config/field-types';
import { AdmobBanner } from './admob-banner';
import { AdmobInterstitial } from './admob-interstitial';
import { AdmobNative } from './admob-native';

/**
 * One field shared by the three types, so a change to the accepted form applies to each placement.
 */
const adUnitId = str('ca-app-pub-[0-9]{16}/[0-9]{10}', {
  description: 'the ad unit id',
  form: '"ca-app-pub-" + 16 digits + "/" + 10 digits',
});

/** The placements' record types: each builds the ad controller that carries out its kind. */
export const adConfigTypes: readonly ConfigType[] = [
  defineConfigType(
    'AdmobBanner',
    { description: 'A banner placement.', kinds: ['BannerController'], fields: { adUnitId } },
    (f) => new AdmobBanner(f.adUnitId),
  ),
  defineConfigType(
    'AdmobInterstitial',
    { description: 'An interstitial placement.', kinds: ['InsterstitialController'], fields: { adUnitId } },
    (f) => new AdmobInterstitial(f.adUnitId),
  ),
  defineConfigType(
    'AdmobNative',
    { description: 'A native ad placement.', kinds: ['NativeAdController'], fields: { adUnitId } },
    (f) => new AdmobNative(f.adUnitId),
  ),
];
