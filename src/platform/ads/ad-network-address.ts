import type { PolicySources } from '../policy-sources';

/** Where the ad network's script comes from; a test build may point it at a loopback stand-in. */
export const defaultAdNetworkOrigin = 'https://pagead2.googlesyndication.com';

const loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/;

/**
 * The origin the ad script is loaded from. The build-time setting VITE_AD_NETWORK_ORIGIN is taken only
 * when it names a loopback origin, so a shipped build always talks to the real network.
 */
export function adNetworkOrigin(override: string | undefined = import.meta.env?.VITE_AD_NETWORK_ORIGIN): string {
  return override && loopbackOrigin.test(override) ? override : defaultAdNetworkOrigin;
}

/** The ad script's address for a publisher client id. */
export function adScriptUrl(client: string, origin: string = adNetworkOrigin()): string {
  return `${origin}/pagead/js/adsbygoogle.js?client=${encodeURIComponent(client)}`;
}

/**
 * The origins the web ad stack reaches once an ad network is configured, by the kind of request: the
 * script and its consent platform, the creatives' frames, their reports and their pictures.
 */
export const adNetworkOrigins = {
  script: [defaultAdNetworkOrigin, 'https://fundingchoicesmessages.google.com', 'https://tpc.googlesyndication.com', 'https://partner.googleadservices.com', 'https://www.googletagservices.com', 'https://ep2.adtrafficquality.google'],
  frame: ['https://googleads.g.doubleclick.net', 'https://tpc.googlesyndication.com', 'https://www.google.com', 'https://fundingchoicesmessages.google.com', 'https://ep2.adtrafficquality.google'],
  connect: [defaultAdNetworkOrigin, 'https://googleads.g.doubleclick.net', 'https://fundingchoicesmessages.google.com', 'https://ep1.adtrafficquality.google', 'https://csi.gstatic.com'],
  img: [defaultAdNetworkOrigin, 'https://googleads.g.doubleclick.net', 'https://tpc.googlesyndication.com', 'https://www.google.com', 'https://www.gstatic.com', 'https://ep1.adtrafficquality.google'],
} as const;

/** What the page's policy must let the web ad stack reach: its origins, and a test build's loopback script stand-in. */
export function adNetworkPolicySources(origin: string = adNetworkOrigin()): PolicySources {
  const standIn = origin === defaultAdNetworkOrigin ? [] : [origin];
  return { ...adNetworkOrigins, script: [...adNetworkOrigins.script, ...standIn], connect: [...adNetworkOrigins.connect, ...standIn] };
}
