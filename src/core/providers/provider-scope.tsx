import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Provider, ProviderContainer } from './provider-container';

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Makes a provider container available to every view below. */
export function ProviderScope(props: { container: ProviderContainer; children?: ReactNode }): ReactNode {
  return <ContainerContext.Provider value={props.container}>{props.children}</ContainerContext.Provider>;
}

export function useProviderContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No provider container found above this view');
  return container;
}

/** Reads a provider and rebuilds when it is refreshed. */
export function useProvider<T>(p: Provider<T>): T {
  const container = useProviderContainer();
  // A stable subscription: a new one on every render would drop an auto-disposed value each time.
  const subscribe = useCallback((l: () => void) => container.listen(p as Provider<unknown>, l), [container, p]);
  return useSyncExternalStore(subscribe, () => container.read(p));
}
