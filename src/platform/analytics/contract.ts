// What the app relies on from the analytics client and its usage-event agent, as a table of cases the fakes
// (the agent linked to its client) and the web client (over a recording SDK) both pass: which events reach
// the analytics service, in which order, under which consent.
import { allDenied, type ConsentTypes } from '../consent/consent-types';
import type { FirebaseCore, UsageEventAgent } from './analytics';

export interface AnalyticsRig {
  readonly agent: UsageEventAgent;
  readonly client: FirebaseCore;
  /** Starts the client with the web settings; `fails`: its start fails (on the web: there are none). */
  start(fails?: boolean): Promise<void>;
  /** The events that reached the analytics service so far, in order, by name. */
  delivered(): Promise<string[]>;
}

export type Observed = Record<string, unknown>;

export interface AnalyticsContractCase {
  readonly name: string;
  run(rig: AnalyticsRig): Promise<Observed>;
  readonly expected: Observed;
}

const analyticsOnly: ConsentTypes = { ...allDenied, analytics_storage: true };
const log = (agent: UsageEventAgent, name: string) => agent.logEvent(name, { to: 'DashboardModel' });

export const analyticsContract: readonly AnalyticsContractCase[] = [
  {
    name: 'events logged before the user’s choice are kept, and reach the service in order once analytics is granted',
    async run({ agent, client, start, delivered }) {
      const beforeStart = agent.isAvailable;
      await start();
      await log(agent, 'v3_app_launch');
      await log(agent, 'v3_navigation');
      const beforeChoice = await delivered();
      client.setConsent(analyticsOnly);
      await log(agent, 'v3_imp_banner_ad');
      return { beforeStart, beforeChoice, after: await delivered(), available: agent.isAvailable };
    },
    expected: {
      beforeStart: false,
      beforeChoice: [],
      after: ['v3_app_launch', 'v3_navigation', 'v3_imp_banner_ad'],
      available: true,
    },
  },
  {
    name: 'a refusal drops what was kept and takes nothing more, until analytics is granted',
    async run({ agent, client, start, delivered }) {
      await start();
      await log(agent, 'v3_app_launch');
      client.setConsent(allDenied);
      const refused = agent.isAvailable;
      await log(agent, 'v3_navigation');
      const whileRefused = await delivered();
      client.setConsent(analyticsOnly);
      await log(agent, 'v3_imp_banner_ad');
      return { refused, whileRefused, after: await delivered() };
    },
    expected: { refused: false, whileRefused: [], after: ['v3_imp_banner_ad'] },
  },
  {
    name: 'granted, then refused: the service gets no event after the refusal',
    async run({ agent, client, start, delivered }) {
      await start();
      client.setConsent(analyticsOnly);
      await log(agent, 'v3_app_launch');
      client.setConsent(allDenied);
      await log(agent, 'v3_navigation');
      return { delivered: await delivered(), available: agent.isAvailable };
    },
    expected: { delivered: ['v3_app_launch'], available: false },
  },
  {
    name: 'a client whose start fails leaves the agent unavailable, and no event reaches the service',
    async run({ agent, client, start, delivered }) {
      const started = await start(true).then(
        () => 'started',
        () => 'failed',
      );
      client.setConsent(analyticsOnly);
      await log(agent, 'v3_app_launch');
      return { started, available: agent.isAvailable, delivered: await delivered() };
    },
    expected: { started: 'failed', available: false, delivered: [] },
  },
];
