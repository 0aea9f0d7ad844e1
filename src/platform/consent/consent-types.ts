/**
 * The consent types of Google's consent mode, which the analytics SDK and the ad network read: storage
 * for analytics, storage for ads, sending the user's data for advertising, and personalised advertising.
 */
export type ConsentType = 'analytics_storage' | 'ad_storage' | 'ad_user_data' | 'ad_personalization';

/** Which consent types are granted (true) and which denied. */
export type ConsentTypes = Readonly<Record<ConsentType, boolean>>;

/** Where the app starts, in every build, before any consent signal: nothing granted. */
export const allDenied: ConsentTypes = Object.freeze({
  analytics_storage: false,
  ad_storage: false,
  ad_user_data: false,
  ad_personalization: false,
});

export const allGranted: ConsentTypes = Object.freeze({
  analytics_storage: true,
  ad_storage: true,
  ad_user_data: true,
  ad_personalization: true,
});

/** What the consent types govern in this app, and so what a consent dialog has to ask about. */
export interface ConsentSubjects {
  /** The app measures its use (the analytics SDK is configured). */
  readonly analytics: boolean;
  /** The app shows ads (an ad network and at least one placement). */
  readonly ads: boolean;
}

export function sameConsentTypes(a: ConsentTypes, b: ConsentTypes): boolean {
  return (
    a.analytics_storage === b.analytics_storage &&
    a.ad_storage === b.ad_storage &&
    a.ad_user_data === b.ad_user_data &&
    a.ad_personalization === b.ad_personalization
  );
}
