/*
 * Exercises the web consent layer on the test document: the dialog is found by its role and
 * operated like a user would, then storage, getters and callbacks are checked. Each adapter gets
 * its own storage object, so no choice carries over from one test to the next, and a fixed clock
 * where the stored time matters. The cases cover deployments that require consent and those that
 * declare they need none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/dom';
import userEvent from '@testing-library/user-event';
import { CONSENT_STORAGE_KEY, createWebConsent, parseStoredChoice } from './web';
import type { ConsentForm, ConsentPlatform } from './types';

/**
 * A missing key answers null as the browser's Storage does, where a Map alone would give
 * undefined. The map is returned too, so that tests can read the raw stored text.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v), data };
}

/**
 * Turns the two callbacks into one promise: a form resolves it, and a refusal rejects it with the
 * FormError.
 */
function loadForm(consent: ConsentPlatform): Promise<ConsentForm> {
  return new Promise((resolve, reject) => consent.loadConsentForm(resolve, reject));
}

beforeEach(() => {
  // Rebuilding the body removes a dialog that an earlier test left open, as the Escape test does.
  // The root element stands for the app behind the dialog, so its inert state can be checked.
  document.body.innerHTML = '<div id="root"><button>app button</button></div>';
});

describe('web consent layer', () => {
  it.each([
    ['accepted', 'Accept'],
    ['declined', 'Decline'],
  ])('stores %s and answers obtained after the user chose %s', async (choice, label) => {
    const storage = memoryStorage();
    const consent = createWebConsent({ consentRequired: true, storage, now: () => 1234 });
    expect(await consent.getConsentStatus()).toBe('required');
    expect(await consent.isConsentFormAvailable()).toBe(true);
    const dismissed: unknown[] = [];
    (await loadForm(consent)).show((error) => dismissed.push(error));
    const dialog = screen.getByRole('dialog', { name: 'Your privacy' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(within(dialog).getByRole('button', { name: 'Accept' }));
    // While the dialog is up the app behind it must not react; the check after the click makes
    // sure this is undone, since the app would otherwise stay unusable.
    expect(document.getElementById('root')!.hasAttribute('inert')).toBe(true);
    await userEvent.click(within(dialog).getByRole('button', { name: label }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.getElementById('root')!.hasAttribute('inert')).toBe(false);
    expect(JSON.parse(storage.data.get(CONSENT_STORAGE_KEY)!)).toEqual({ choice, at: 1234 });
    expect(dismissed).toEqual([null]);
    // Both rows expect obtained: the status says that a choice was made, not which one.
    expect(await consent.getConsentStatus()).toBe('obtained');
  });

  it('keeps focus inside the dialog and does not close on Escape', async () => {
    const consent = createWebConsent({ consentRequired: true, storage: memoryStorage() });
    (await loadForm(consent)).show(() => {});
    const user = userEvent.setup();
    // Focus starts on Accept, so the first Tab reaches Decline and the second wraps round to
    // Accept instead of moving on to the app's button.
    await user.tab();
    expect(document.activeElement?.textContent).toBe('Decline');
    await user.tab();
    expect(document.activeElement?.textContent).toBe('Accept');
    // Escape carries no choice, and the dialog has to stay until there is one to store.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('reads the harness format as a choice made before', async () => {
    // A time of 0 is valid, because the parser asks for a finite number and not for a truthy one.
    const storage = memoryStorage({ [CONSENT_STORAGE_KEY]: JSON.stringify({ choice: 'accepted', at: 0 }) });
    expect(await createWebConsent({ consentRequired: true, storage }).getConsentStatus()).toBe('obtained');
  });

  // Each row stops at a different point or for a different reason: the JSON parser throws, the
  // choice is not one of the two words, the time is missing, and a list passes as an object but
  // has no choice.
  it.each([
    ['not JSON', '{oops'],
    ['an unknown choice', '{"choice":"maybe","at":1}'],
    ['no time', '{"choice":"accepted"}'],
    ['a list', '[1]'],
  ])('treats a stored value that is %s as no choice', (_name, text) => {
    expect(parseStoredChoice(text)).toBeNull();
  });

  it('still works when storage refuses reads and writes, for this run', async () => {
    const storage = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('quota');
      },
    };
    // A failed read counts as no choice, hence required. On the click the choice is kept in memory
    // before the write is tried, so the status becomes obtained although nothing was stored.
    const consent = createWebConsent({ consentRequired: true, storage });
    expect(await consent.getConsentStatus()).toBe('required');
    (await loadForm(consent)).show(() => {});
    await userEvent.click(screen.getByRole('button', { name: 'Accept' }));
    expect(await consent.getConsentStatus()).toBe('obtained');
  });

  it('needs no consent where the deployment declares so: no form, status not required', async () => {
    const consent = createWebConsent({ consentRequired: false, storage: memoryStorage() });
    expect(await consent.getConsentStatus()).toBe('notRequired');
    expect(await consent.isConsentFormAvailable()).toBe(false);
    await expect(loadForm(consent)).rejects.toMatchObject({ errorCode: 2 });
    const updated = await new Promise<string>((resolve) => consent.requestConsentInfoUpdate({}, () => resolve('ok'), () => resolve('failed')));
    expect(updated).toBe('ok');
    expect(await consent.getPrivacyOptionsRequirementStatus()).toBe('notRequired');
    const dismissed: unknown[] = [];
    // The refusal comes synchronously, so the list can be checked without waiting.
    consent.showPrivacyOptionsForm((error) => dismissed.push(error));
    expect(dismissed).toEqual([expect.objectContaining({ errorCode: 2 })]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('offers privacy options where consent is required: the dialog again, whose new choice is stored and counts at once', async () => {
    let now = 1;
    const storage = memoryStorage({ [CONSENT_STORAGE_KEY]: JSON.stringify({ choice: 'accepted', at: 0 }) });
    const consent = createWebConsent({ consentRequired: true, storage, now: () => now });
    expect(await consent.getPrivacyOptionsRequirementStatus()).toBe('required');
    // The clock moves on after the adapter is created, which shows that the time is read when the
    // choice is made.
    now = 5678;
    const dismissed: unknown[] = [];
    consent.showPrivacyOptionsForm((error) => dismissed.push(error));
    // A second opening while the dialog is up does not stack another one.
    consent.showPrivacyOptionsForm((error) => dismissed.push(error));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Your privacy' })).getByRole('button', { name: 'Decline' }));
    expect(JSON.parse(storage.data.get(CONSENT_STORAGE_KEY)!)).toEqual({ choice: 'declined', at: 5678 });
    // The second opening is refused at once with code 3, so its error comes first; the null of the
    // first opening follows only after the click.
    expect(dismissed).toEqual([expect.objectContaining({ errorCode: 3 }), null]);
    expect(await consent.getConsentStatus()).toBe('obtained');
  });

  // With no choice yet there is nothing to tell, so the last row expects an empty list even though
  // the update succeeds.
  it.each([
    ['a choice stored before', true, { [CONSENT_STORAGE_KEY]: JSON.stringify({ choice: 'declined', at: 0 }) }, ['declined']],
    ['no consent needed', false, {}, ['notRequired']],
    ['no choice yet', true, {}, []],
  ])('tells the ads the answer known at the information update: %s', async (_name, consentRequired, stored, told) => {
    const answers: string[] = [];
    const consent = createWebConsent({ consentRequired, storage: memoryStorage(stored), onAnswer: (a) => answers.push(a) });
    // The answer is told before the success callback runs, so the list is complete once this
    // promise resolves.
    await new Promise<void>((resolve, reject) => consent.requestConsentInfoUpdate({}, resolve, reject));
    expect(answers).toEqual(told);
  });

  it('tells the ads every choice made in the dialog', async () => {
    const answers: string[] = [];
    const consent = createWebConsent({ consentRequired: true, storage: memoryStorage(), onAnswer: (a) => answers.push(a) });
    (await loadForm(consent)).show(() => {});
    await userEvent.click(screen.getByRole('button', { name: 'Decline' }));
    // The dialog can open again because the first choice marked it as closed. It is offered
    // although a choice is already stored, and the new answer is told as well, in order.
    consent.showPrivacyOptionsForm(() => {});
    await userEvent.click(screen.getByRole('button', { name: 'Accept' }));
    expect(answers).toEqual(['declined', 'accepted']);
  });
});
