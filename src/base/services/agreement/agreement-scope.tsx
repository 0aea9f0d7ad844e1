import type { ReactNode } from 'react';
import type { NavigatorKey } from '../../navigation/navigator-key';
import { HolderProvider, holderToken, useHolder, useHolderListener } from '../../state/holder-react';
import { AgreementCubit } from './agreement-cubit';

export const agreementCubitToken = holderToken<AgreementCubit>('AgreementCubit');

/**
 * Puts the one `AgreementCubit` above the app's navigator, so every page (the splash first) sees it.
 * It sits above the navigator and would reach it through `navigatorKey` to show a terms dialog; the
 * dialog states of the agreement module do not exist in this system, so its listener has nothing to
 * show for any state it sees.
 */
export function AgreementScope(props: { navigatorKey?: NavigatorKey; children?: ReactNode; create?: () => AgreementCubit }): ReactNode {
  return (
    <HolderProvider token={agreementCubitToken} create={props.create ?? (() => new AgreementCubit())} lazy={false}>
      <AgreementListener />
      {props.children}
    </HolderProvider>
  );
}

function AgreementListener(): ReactNode {
  const cubit = useHolder(agreementCubitToken);
  useHolderListener(cubit, () => undefined);
  return null;
}
