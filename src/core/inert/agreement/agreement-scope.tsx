import { useRef, type ReactNode } from 'react';
import type { NavigatorKey } from '../../navigation/navigator-key';
import { HolderValue, holderToken, useHolder, useHolderListener } from '../../state/holder-react';
import { AgreementCubit } from './agreement-cubit';

export const agreementCubitToken = holderToken<AgreementCubit>('AgreementCubit');

/**
 * Puts the one `AgreementCubit` above the app's navigator, so every page (the splash first) sees it.
 * It sits above the navigator and would reach it through `navigatorKey` to show a terms dialog; the
 * dialog states of the agreement module do not exist in this system, so its listener has nothing to
 * show for any state it sees.
 */
export function AgreementScope(props: {
  navigatorKey?: NavigatorKey;
  children?: ReactNode;
  create?: () => AgreementCubit;
}): ReactNode {
  // The cubit lives as long as the app. It is held here rather than closed with the scope, because the
  // development build mounts the root twice, and a closed gate would keep the splash up for good.
  const cubit = useRef<AgreementCubit | null>(null);
  cubit.current ??= (props.create ?? (() => new AgreementCubit()))();
  return (
    <HolderValue token={agreementCubitToken} value={cubit.current}>
      <AgreementListener />
      {props.children}
    </HolderValue>
  );
}

function AgreementListener(): ReactNode {
  const cubit = useHolder(agreementCubitToken);
  useHolderListener(cubit, () => undefined);
  return null;
}
