/**
 * What one port of the app loads from outside the app's own origin, by the kind of request: the page's
 * content security policy is the union of these. Each port names its own, from the code that builds its
 * request addresses, so an address and the policy entry that lets it through cannot drift apart.
 */
export interface PolicySources {
  readonly script?: readonly string[];
  readonly style?: readonly string[];
  readonly img?: readonly string[];
  readonly media?: readonly string[];
  readonly connect?: readonly string[];
  readonly frame?: readonly string[];
}
