import { Suspense, useEffect, useRef, type ReactNode } from 'react';
import { DialogRoute, type NavigatorKey } from '../../../toolkit/navigation';
import { Providers, provide, useProvided } from '../../../toolkit/state';
import { port } from '../ports';
import type { AgreementConfig } from './AgreementConfig';
import { AgreementCubit } from './AgreementCubit';
import { deferredComponent } from '../../../toolkit/lazy';
import {
  AgreementInitialState,
  AgreementOptionalDialogState,
  AgreementRequiredDialogState,
  type AgreementState,
} from './AgreementState';

export interface AgreementScopeProps {
  /** The key of the navigator this scope wraps; the dialog is shown on that navigator. */
  navigatorKey: NavigatorKey;
  children?: ReactNode;
  /** The agreement to ask for; none (this app) leaves the gate disabled. */
  config?: AgreementConfig | null;
}

/**
 * The agreement gate around the navigator's content: offers one AgreementCubit below it and shows
 * the agreement dialog when the gate asks for it. The content is drawn unchanged.
 */
export function AgreementScope({ navigatorKey, children, config = null }: AgreementScopeProps) {
  return (
    <Providers entries={[provide(AgreementCubit, () => new AgreementCubit(config))]}>
      <AgreementListener navigatorKey={navigatorKey}>{children}</AgreementListener>
    </Providers>
  );
}

// Shown only when an agreement is configured and not yet accepted: MUI's dialog loads on demand.
const AgreementDialog = deferredComponent(() => import('./AgreementDialog').then((m) => m.AgreementDialog));

function AgreementListener({ navigatorKey, children }: { navigatorKey: NavigatorKey; children?: ReactNode }) {
  const cubit = useProvided(AgreementCubit);
  const reacted = useRef<AgreementState | null>(null);
  useEffect(() => {
    const onState = (state: AgreementState) => {
      if (state instanceof AgreementInitialState || state === reacted.current) return;
      reacted.current = state;
      reactToAgreementState(state, navigatorKey, cubit);
    };
    const stop = cubit.subscribe(onState);
    // The check may have published before this effect subscribed.
    onState(cubit.state);
    return stop;
  }, [cubit, navigatorKey]);
  return <>{children}</>;
}

/** The gate's reaction to a newly published state. */
export function reactToAgreementState(state: AgreementState, navigatorKey: NavigatorKey, cubit: AgreementCubit): void {
  if (state instanceof AgreementRequiredDialogState) {
    void showAgreementDialog(navigatorKey, state).then((result) => {
      // The same request the back key makes on the root page.
      if (result === undefined) port('systemNavigator').leaveApp();
    });
  } else if (state instanceof AgreementOptionalDialogState) {
    void showAgreementDialog(navigatorKey, state).then((result) => {
      if (result === undefined) cubit.onDialogDismissed();
    });
  }
}

function showAgreementDialog(
  navigatorKey: NavigatorKey,
  state: AgreementRequiredDialogState | AgreementOptionalDialogState,
): Promise<unknown> {
  // The scope sits above the navigator, so the dialog goes onto the navigator found through the key.
  const navigator = navigatorKey.current;
  if (!navigator) {
    throw new Error(
      'AgreementScope cannot show the agreement: its navigator key is not attached to a Navigator. ' +
        'Give the same NavigatorKey to the <Navigator> that AgreementScope wraps.',
    );
  }
  return navigator.push(
    new DialogRoute(
      () => (
        <Suspense fallback={null}>
          <AgreementDialog agreement={state.agreement} />
        </Suspense>
      ),
      { name: 'agreement' },
      false,
    ),
  );
}
