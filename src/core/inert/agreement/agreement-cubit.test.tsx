/*
 * Tests the agreement gate alone and through its React scope. The check starts in the constructor
 * and nothing returns its promise, so the tests flush microtasks to let it finish before they look
 * at the outcome.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../../platform/clock/fake';
import { useHolder, useHolderState } from '../../state/holder-react';
import { AgreementCubit } from './agreement-cubit';
import { agreementCubitToken, AgreementScope } from './agreement-scope';
import { AgreementDisabledState, AgreementInitialState } from './agreement-state';

afterEach(() => cleanup());

describe('AgreementCubit', () => {
  it('starts in the initial state and turns disabled right after, without being waited for', async () => {
    const cubit = new AgreementCubit();
    expect(cubit.state).toEqual(new AgreementInitialState());
    // Even the default check, which answers false at once, is awaited, so the new state comes only
    // in a later microtask.
    await flushMicrotasks();
    expect(cubit.state).toEqual(new AgreementDisabledState());
  });

  it('stays initial while the check has no answer, and turns disabled when the check fails', async () => {
    // This promise never settles, which holds the check at its await for good.
    const waiting = new AgreementCubit(undefined, () => new Promise<boolean>(() => undefined));
    // The rejection is caught inside the check and counts as "not required".
    const failing = new AgreementCubit(undefined, () => Promise.reject(new Error('no settings')));
    await flushMicrotasks();
    expect(waiting.state).toBeInstanceOf(AgreementInitialState);
    expect(failing.state).toBeInstanceOf(AgreementDisabledState);
  });

  it('is provided to everything below the scope, once, and shows its change', async () => {
    // Readers add the cubit on every render, so one distinct entry covers both readers and their
    // re-renders.
    const seen: AgreementCubit[] = [];
    function Reader() {
      const cubit = useHolder(agreementCubitToken);
      seen.push(cubit);
      return <p>{useHolderState(cubit).constructor.name}</p>;
    }
    const view = render(
      <AgreementScope>
        <Reader />
        <Reader />
      </AgreementScope>,
    );
    await flushMicrotasks();
    expect(new Set(seen).size).toBe(1);
    // One class name per reader, run together; the scope's own listener renders nothing.
    expect(view.container.textContent).toBe('AgreementDisabledStateAgreementDisabledState');
  });
});
