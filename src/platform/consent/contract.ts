// What the consent flow relies on from the consent platform, as a table of cases the fake and the web
// adapter (over a stand-in of the page's TCF interface) both pass. A case sets what the platform answers,
// drives the port and returns what it observed as plain data.
import { ConsentPlatformUnavailable, type ConsentPlatform } from './consent';
import type { ConsentType, ConsentTypes } from './consent-types';

/**
 * What the platform answers an update with: GDPR does not apply; a returning user's current choice, all
 * consented or storage refused; a first visit, the form on screen; no platform at all within the bound;
 * an app without an ad network.
 */
export type ConsentAnswer = 'gdprDoesNotApply' | 'consented' | 'refused' | 'formShown' | 'silent' | 'noAdNetwork';

export interface ConsentRig {
  readonly platform: ConsentPlatform;
  /** Asks the platform for an update that it answers with `answer`; settles as the update does. */
  update(answer: ConsentAnswer): Promise<void>;
  /** The user acts on the platform's form on screen: consents to everything, or refuses everything. */
  userActs(consented: boolean): Promise<void>;
}

export type Observed = Record<string, unknown>;

export interface ConsentContractCase {
  readonly name: string;
  run(rig: ConsentRig): Promise<Observed>;
  readonly expected: Observed;
}

const granted = (types: ConsentTypes) => (Object.keys(types) as ConsentType[]).filter((t) => types[t]).sort();
const allTypes = ['ad_personalization', 'ad_storage', 'ad_user_data', 'analytics_storage'];

function seen(platform: ConsentPlatform): Observed {
  return {
    status: platform.consentStatus(),
    gdprApplies: platform.gdprApplies(),
    canRequestAds: platform.canRequestAds(),
    formAvailable: platform.isConsentFormAvailable(),
    granted: granted(platform.consentTypes()),
  };
}

const outcome = (update: Promise<void>) =>
  update.then(
    () => 'answered',
    (e: unknown) => (e instanceof ConsentPlatformUnavailable ? `unavailable: ${e.reason}` : 'failed'),
  );

const answered =
  (answer: ConsentAnswer): ConsentContractCase['run'] =>
  async ({ platform, update }) => {
    const result = await outcome(update(answer));
    return { result, ...seen(platform), privacyOptions: platform.showPrivacyOptions() };
  };

export const consentContract: readonly ConsentContractCase[] = [
  {
    name: 'where GDPR does not apply: nothing to ask, ads allowed, every type granted, no form and no privacy options',
    run: answered('gdprDoesNotApply'),
    expected: {
      result: 'answered',
      status: 'notRequired',
      gdprApplies: false,
      canRequestAds: true,
      formAvailable: false,
      granted: allTypes,
      privacyOptions: false,
    },
  },
  {
    name: 'a returning user who consented: obtained, ads allowed, every type granted, no form to show, privacy options offered',
    run: answered('consented'),
    expected: {
      result: 'answered',
      status: 'obtained',
      gdprApplies: true,
      canRequestAds: true,
      formAvailable: false,
      granted: allTypes,
      privacyOptions: true,
    },
  },
  {
    name: 'a returning user who refused: obtained, no ads, nothing granted, privacy options offered',
    run: answered('refused'),
    expected: {
      result: 'answered',
      status: 'obtained',
      gdprApplies: true,
      canRequestAds: false,
      formAvailable: false,
      granted: [],
      privacyOptions: true,
    },
  },
  {
    name: 'a first visit with the form on screen: required, no ads, nothing granted, a form available',
    run: answered('formShown'),
    expected: {
      result: 'answered',
      status: 'required',
      gdprApplies: true,
      canRequestAds: false,
      formAvailable: true,
      granted: [],
      privacyOptions: true,
    },
  },
  {
    name: 'no platform answering within the bound rejects the update as no answer',
    async run({ update }) {
      return { silent: await outcome(update('silent')) };
    },
    expected: { silent: 'unavailable: noAnswer' },
  },
  {
    name: 'an app without an ad network rejects the update as not configured',
    async run({ update }) {
      return { noAdNetwork: await outcome(update('noAdNetwork')) };
    },
    expected: { noAdNetwork: 'unavailable: notConfigured' },
  },
  {
    name: 'the user acting on the form: its followers hear the types chosen, and the status and ads follow; a follower that stopped hears nothing more',
    async run({ platform, update, userActs }) {
      await update('formShown');
      const heard: string[][] = [];
      const stop = platform.onConsentTypes((types) => heard.push(granted(types)));
      const form = await platform.loadConsentForm();
      const shown = form.show();
      await userActs(true);
      await shown;
      const after = seen(platform);
      stop();
      await userActs(false);
      return { heard, after };
    },
    expected: {
      heard: [allTypes],
      after: { status: 'obtained', gdprApplies: true, canRequestAds: true, formAvailable: true, granted: allTypes },
    },
  },
  {
    name: 'where no form will show, loading one is refused',
    async run({ platform, update }) {
      await update('consented');
      return {
        load: await platform.loadConsentForm().then(
          () => 'loaded',
          () => 'refused',
        ),
      };
    },
    expected: { load: 'refused' },
  },
];
