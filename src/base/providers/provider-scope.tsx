import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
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
  return useSyncExternalStore(
    (l) => container.listen(p as Provider<unknown>, l),
    () => container.read(p),
  );
}
