/*
 * Covers the agreement gate from its first check to the outcome of the dialog. The cubit is tested
 * alone with stub DAOs, `reactToAgreementState` with a hand-made navigator, and the whole gate
 * rendered around a real `Navigator`. The check and the dialog's result arrive asynchronously, so
 * tests call `settle` or wait for the dialog before asserting. Leaving the app and storing the
 * acceptance go through ports that are installed afresh for each test.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorKey, NavigatorState, PageRoute } from '../../../toolkit/navigation';
import { installPorts } from '../ports';
import { createMemoryPreferences } from '../../../test/memoryPreferences';
import type { AgreementConfig } from './AgreementConfig';
import { AgreementCubit } from './AgreementCubit';
import type { AgreementDao } from './AgreementDao';
import { AgreementScope, reactToAgreementState } from './AgreementScope';
import {
  AgreementDisabledState,
  AgreementInitialState,
  AgreementOptionalDialogState,
  AgreementRequiredDialogState,
  type AgreementState,
} from './AgreementState';

/**
 * The id is the same for both kinds, so an acceptance is stored under the same key whether or not
 * the agreement is required.
 */
const terms = (required: boolean): AgreementConfig => ({
  id: 'terms-1',
  title: 'Terms of use',
  text: 'Play fair.',
  acceptLabel: 'Accept',
  declineLabel: 'Decline',
  required,
});

let leaveApp: Mock<() => void>;
let preferences: ReturnType<typeof createMemoryPreferences>;

// A fresh store keeps an acceptance saved by one test from silencing the dialog in the next.
beforeEach(() => {
  leaveApp = vi.fn<() => void>();
  preferences = createMemoryPreferences();
  installPorts({ systemNavigator: { leaveApp }, preferences });
});

/** Lets the gate's asynchronous check and the dialog's result reach their listeners. */
const settle = () => act(async () => {});

/**
 * Hands the same key to the gate and to the navigator inside it, which is how the gate reaches a
 * navigator rendered below itself. The key is returned so that tests can count routes or go back.
 */
function mountGate(config: AgreementConfig | null) {
  const key = new NavigatorKey();
  render(
    <AgreementScope navigatorKey={key} config={config}>
      <Navigator navigatorKey={key} routes={new Map([['/', () => <p>game page</p>]])} initialRoute="/" />
    </AgreementScope>,
  );
  return key;
}

/**
 * Looks the dialog up by its accessible name, so it also depends on the title being wired to the
 * dialog through `aria-labelledby`. Returns null when absent, which suits checks that it is gone.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'Terms of use' });
/** The dialog's code loads when it is first shown. */
const shownDialog = () => screen.findByRole('dialog', { name: 'Terms of use' });

describe('AgreementScope with no agreement configured', () => {
  it('shows the pages from the first frame, settles in AgreementDisabledState and shows no dialog', async () => {
    const key = mountGate(null);
    expect(screen.getByText('game page')).toBeTruthy();
    await settle();
    expect(key.current!.routes).toHaveLength(1);
    expect(dialog()).toBeNull();
    // With no agreement the cubit decides before asking its DAO, so the preference store is never
    // opened.
    expect(preferences.loads).toBe(0);
  });
});

describe('AgreementCubit', () => {
  it('is created in the initial state and publishes AgreementDisabledState first when no agreement applies', async () => {
    const cubit = new AgreementCubit(null);
    expect(cubit.state).toBeInstanceOf(AgreementInitialState);
    const published: AgreementState[] = [];
    // Subscribing after construction misses nothing: the check started by the constructor awaits
    // before it publishes, even when there is no agreement.
    cubit.subscribe((s) => published.push(s));
    await settle();
    expect(published).toEqual([new AgreementDisabledState()]);
    // `toEqual` ignores the class of an object, so the kind of the state needs its own check.
    expect(published[0]).toBeInstanceOf(AgreementDisabledState);
  });

  // Each row holds a name, the DAO's answer and the expected state class. A rejected read counts
  // as not accepted, so the user is asked again instead of being let through.
  const answers: [string, () => Promise<boolean>, abstract new (...args: never[]) => AgreementState][] = [
    ['already accepted', async () => true, AgreementDisabledState],
    ['not accepted, required', async () => false, AgreementRequiredDialogState],
    ['unreadable store, required', () => Promise.reject(new Error('storage refused')), AgreementRequiredDialogState],
  ];
  it.each(answers)('with an agreement %s publishes the right state', async (_name, isAccepted, kind) => {
    const dao: AgreementDao = { isAccepted, setAccepted: async () => {} };
    const cubit = new AgreementCubit(terms(true), dao);
    await settle();
    expect(cubit.state).toBeInstanceOf(kind);
  });

  it('publishes nothing, and does not fail, when closed before its check finishes', async () => {
    let answer!: (accepted: boolean) => void;
    // The constructor runs as far as the `isAccepted` call before it returns, so `answer` is
    // already assigned when the test uses it below.
    const dao: AgreementDao = { isAccepted: () => new Promise((r) => (answer = r)), setAccepted: async () => {} };
    const cubit = new AgreementCubit(terms(true), dao);
    cubit.close();
    // `false` would lead to the required dialog's state if the cubit were open; `publish` drops it
    // because the cubit is closed.
    answer(false);
    await settle();
    expect(cubit.state).toBeInstanceOf(AgreementInitialState);
  });
});

describe('reactToAgreementState', () => {
  it.each([new AgreementInitialState(), new AgreementDisabledState()])('shows nothing for %o', (state) => {
    const key = new NavigatorKey();
    // Sets up the key by hand, without rendering; one pushed page gives a starting count of 1, so
    // a dialog route would make it 2.
    key.current = new NavigatorState(new Map());
    key.current.push(new PageRoute(() => null));
    reactToAgreementState(state, key, new AgreementCubit(null));
    expect(key.current.routes).toHaveLength(1);
  });

  it('explains a navigator key that no navigator holds', () => {
    expect(() =>
      reactToAgreementState(new AgreementRequiredDialogState(terms(true)), new NavigatorKey(), new AgreementCubit(null)),
    ).toThrow(/navigator key is not attached to a Navigator/);
  });
});

describe('the agreement dialog', () => {
  const closeWithoutResult = {
    decline: () => act(() => fireEvent.click(screen.getByRole('button', { name: 'Decline' }))),
    'system back': (key: NavigatorKey) => act(() => void key.current!.maybePop()),
  };

  it('is not closed by a tap outside it, nor by Escape', async () => {
    mountGate(terms(true));
    expect(await shownDialog()).toBeTruthy();
    const outside = document.querySelector('.MuiDialog-container')!;
    act(() => {
      // MUI treats a click as a backdrop click only if the mouse button also went down on the
      // container, so a click alone would prove nothing.
      fireEvent.mouseDown(outside);
      fireEvent.click(outside);
    });
    act(() => void fireEvent.keyDown(dialog()!, { key: 'Escape' }));
    await settle();
    expect(dialog()).toBeTruthy();
    expect(leaveApp).not.toHaveBeenCalled();
  });

  it.each(Object.entries(closeWithoutResult))('of a required agreement leaves the app when closed by %s', async (_name, close) => {
    const key = mountGate(terms(true));
    await shownDialog();
    // Declining and system back both pop the route without a result, and for a required agreement
    // that is what leaves the app.
    close(key);
    await settle();
    expect(dialog()).toBeNull();
    expect(leaveApp).toHaveBeenCalledTimes(1);
  });

  it.each(Object.entries(closeWithoutResult))(
    'of an optional agreement reports the close by %s back to the gate, which opens the app',
    async (_name, close) => {
      const key = mountGate(terms(false));
      await shownDialog();
      // The gate creates its own cubit out of the test's reach, so the spy sits on the prototype.
      // It still runs the real method, and `mock.contexts` then gives access to the cubit it was
      // called on.
      const onDismissed = vi.spyOn(AgreementCubit.prototype, 'onDialogDismissed');
      close(key);
      await settle();
      expect(dialog()).toBeNull();
      expect(onDismissed).toHaveBeenCalledTimes(1);
      expect((onDismissed.mock.contexts[0] as AgreementCubit).state).toBeInstanceOf(AgreementDisabledState);
      expect(leaveApp).not.toHaveBeenCalled();
    },
  );

  it.each([true, false])('accepted (required: %s) closes with a result, is remembered, and is not asked again', async (required) => {
    mountGate(terms(required));
    await shownDialog();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Accept' })));
    await settle();
    expect(dialog()).toBeNull();
    expect(leaveApp).not.toHaveBeenCalled();
    // The key is the prefix `agreement_accepted_` followed by the id `terms-1`.
    expect(preferences.values.get('agreement_accepted_terms-1')).toBe('true');

    // Stands for the next start: a new cubit with the default DAO reads the same store, finds
    // `true` and opens the app without asking.
    const again = new AgreementCubit(terms(required));
    await settle();
    expect(again.state).toBeInstanceOf(AgreementDisabledState);
  });
});

describe('AgreementOptionalDialogState', () => {
  // Equality goes by the kind of state, so differing agreements still compare equal while an
  // optional and a required state with like agreements do not.
  it('equals any state of its kind, whatever the agreement', () => {
    expect(new AgreementOptionalDialogState(terms(false)).equals(new AgreementOptionalDialogState(terms(true)))).toBe(true);
    expect(new AgreementOptionalDialogState(terms(false)).equals(new AgreementRequiredDialogState(terms(false)))).toBe(false);
  });
});
