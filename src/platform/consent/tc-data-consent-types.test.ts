import { describe, expect, it } from 'vitest';
import { consentTypesOfTcData, type TcConsentData } from './tc-data-consent-types';

/** TC data with a current choice that consents to exactly `purposes`. */
function chosen(purposes: number[], eventStatus: TcConsentData['eventStatus'] = 'tcloaded'): TcConsentData {
  const consents = Object.fromEntries(Array.from({ length: 11 }, (_, i) => [String(i + 1), purposes.includes(i + 1)]));
  return { gdprApplies: true, eventStatus, tcString: 'CQ-choice', purpose: { consents } };
}

describe('consentTypesOfTcData', () => {
  // Columns: analytics_storage, ad_storage, ad_user_data, ad_personalization.
  it.each<[string, TcConsentData, [boolean, boolean, boolean, boolean]]>([
    ['GDPR does not apply', { gdprApplies: false, eventStatus: 'tcloaded' }, [true, true, true, true]],
    ['every purpose consented', chosen([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]), [true, true, true, true]],
    ['every purpose refused', chosen([]), [false, false, false, false]],
    ['the form on screen', { ...chosen([1, 3, 4, 7, 8]), eventStatus: 'cmpuishown' }, [false, false, false, false]],
    [
      'no consent string yet',
      { gdprApplies: true, eventStatus: 'tcloaded', tcString: '' },
      [false, false, false, false],
    ],
    ['GDPR applies, nothing known', {}, [false, false, false, false]],
    ['storage only (1)', chosen([1]), [false, true, false, false]],
    ['storage and ad measurement (1, 7)', chosen([1, 7]), [false, true, true, false]],
    ['ad measurement without storage (7)', chosen([7]), [false, false, false, false]],
    ['a profile without selecting by it (1, 3)', chosen([1, 3]), [false, true, false, false]],
    ['personalised ads (3, 4) without storage', chosen([3, 4]), [false, false, false, true]],
    ['storage and content measurement (1, 8)', chosen([1, 8]), [true, true, false, false]],
    ['storage and audience statistics (1, 9)', chosen([1, 9]), [true, true, false, false]],
    ['measurement without storage (8, 9)', chosen([8, 9]), [false, false, false, false]],
    ['a choice just made', chosen([1, 3, 4, 7, 8], 'useractioncomplete'), [true, true, true, true]],
  ])('%s', (_case, data, [analytics, storage, userData, personalization]) => {
    expect(consentTypesOfTcData(data)).toEqual({
      analytics_storage: analytics,
      ad_storage: storage,
      ad_user_data: userData,
      ad_personalization: personalization,
    });
  });
});
