/*
 * Runs the consent flow against a scripted consent platform and checks which steps it takes and in
 * what order. A scenario sets the platform's answers, and the platform and the deletion of the
 * consent string write to one journal, so their order can be compared. The outcome of an update
 * request is held back until the test calls answer(), which separates what requestConsent waits
 * for from what follows the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { GoogleMobileAdsConsent } from './GoogleMobileAdsConsent';
import { GdprConsent } from './GdprConsent';
import type { ConsentPlatform, ConsentStatus, FormError, PrivacyOptionsRequirement } from '../../../../platform/consent/types';
import { MissingPluginException } from '../../../../platform/method_channel/types';

/**
 * A field left out takes its default below: the update succeeds, a form is available and loads,
 * the status is required, no privacy options entry is needed, and the privacy form closes without
 * an error.
 */
interface Scenario {
  update?: 'success' | 'failure';
  formAvailable?: boolean;
  formLoads?: boolean;
  status?: ConsentStatus;
  privacyOptions?: PrivacyOptionsRequirement;
  privacyForm?: FormError | null;
}

function platform(s: Scenario) {
  const journal: string[] = [];
  // Does nothing until the flow has requested an update, then holds the outcome of the latest
  // request, so answer() has an effect only after a request.
  let answerUpdate: () => void = () => {};
  const consent: ConsentPlatform = {
    requestConsentInfoUpdate(parameters, onSuccess, onFailure) {
      journal.push(`update ${JSON.stringify(parameters)}`);
      answerUpdate = () => (s.update === 'failure' ? onFailure({ errorCode: 2, message: 'offline' }) : onSuccess());
    },
    async isConsentFormAvailable() {
      return s.formAvailable ?? true;
    },
    loadConsentForm(onLoaded, onFailure) {
      journal.push('load form');
      if (s.formLoads === false) onFailure({ errorCode: 1, message: 'no form' });
      else onLoaded({ show: () => journal.push('show form') });
    },
    async getConsentStatus() {
      return s.status ?? 'required';
    },
    async getPrivacyOptionsRequirementStatus() {
      return s.privacyOptions ?? 'notRequired';
    },
    showPrivacyOptionsForm(onDismissed) {
      journal.push('show privacy options');
      // The dismissal is reported after this call has returned, not from inside it.
      queueMicrotask(() => onDismissed(s.privacyForm ?? null));
    },
  };
  const gdpr = new GdprConsent();
  // The spy still runs the real method and merely counts its calls.
  const applied = vi.spyOn(gdpr, 'applyGdprConsent');
  const deleteTCString = vi.fn(async () => {
    journal.push('deleteTCString');
    return true;
  });
  const flow = new GoogleMobileAdsConsent({ umpOutdate: { deleteTCString, readTCData: async () => null }, consent: () => consent, gdpr });
  // The wrapper reads answerUpdate at call time; returning the variable itself would hand out the
  // initial function that does nothing.
  return { flow, journal, answer: () => answerUpdate(), applied, deleteTCString };
}

describe('GoogleMobileAdsConsent', () => {
  it('completes once the native call has answered and the update was sent, before its outcome', async () => {
    const { flow, journal } = platform({});
    await flow.requestConsent();
    // answer() has not been called here, which shows that requestConsent does not wait for the
    // outcome.
    expect(journal).toEqual(['deleteTCString', 'update {}']);
  });

  it.each<[ConsentStatus, boolean]>([
    ['required', true],
    ['unknown', true],
    ['obtained', false],
    ['notRequired', false],
  ])('with status %s the loaded form is shown: %s', async (status, shown) => {
    const { flow, journal, answer } = platform({ status });
    await flow.requestConsent();
    answer();
    await vi.waitFor(() => expect(journal).toContain('load form'));
    // One more timer turn gives an unwanted form time to appear; without it the rows expecting
    // false could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(journal.includes('show form')).toBe(shown);
  });

  it('without a form asks the GDPR fallback and shows nothing', async () => {
    const { flow, journal, answer, applied } = platform({ formAvailable: false });
    await flow.requestConsent();
    answer();
    await vi.waitFor(() => expect(applied).toHaveBeenCalledTimes(1));
    expect(journal).not.toContain('load form');
    await expect(new GdprConsent().applyGdprConsent()).resolves.toBe(false);
  });

  it.each<[string, Scenario]>([
    ['the update fails', { update: 'failure' }],
    ['the form fails to load', { formLoads: false }],
  ])('when %s nothing is shown and nothing is raised', async (_name, scenario) => {
    const { flow, journal, answer } = platform(scenario);
    await flow.requestConsent();
    // A failed update calls the flow's failure callback inside answer(), so an error thrown there
    // would surface here.
    expect(answer).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(journal).not.toContain('show form');
  });

  it.each<[PrivacyOptionsRequirement, boolean]>([
    ['required', true],
    ['notRequired', false],
    ['unknown', false],
  ])('the privacy options requirement %s after the update offers the entry: %s', async (privacyOptions, offered) => {
    const { flow, answer } = platform({ privacyOptions });
    await flow.requestConsent();
    // Even with the requirement at required, the entry is not offered before the update has
    // succeeded.
    expect(flow.privacyOptions.state).toBe(false);
    answer();
    await new Promise((r) => setTimeout(r, 0));
    expect(flow.privacyOptions.state).toBe(offered);
  });

  it.each<[string, Scenario]>([
    ['with a form available', {}],
    ['without a form (the GDPR step)', { formAvailable: false }],
  ])('a changed answer is refreshed and applied as the first one was, %s', async (_name, scenario) => {
    const { flow, journal, answer, applied } = platform({ ...scenario, privacyOptions: 'required' });
    await flow.requestConsent();
    answer();
    await new Promise((r) => setTimeout(r, 0));
    // Without a form, start-up has already used the fallback, so only calls made after this point
    // are compared.
    const appliedAtStart = applied.mock.calls.length;
    // Emptied in place because the platform keeps writing to this same array.
    journal.length = 0;
    await expect(flow.showPrivacyOptions()).resolves.toBeNull();
    answer();
    await new Promise((r) => setTimeout(r, 0));
    // The exact list also rules out a second deletion of the consent string and another form load.
    expect(journal).toEqual(['show privacy options', 'update {}']);
    expect(applied.mock.calls.length - appliedAtStart).toBe(scenario.formAvailable === false ? 1 : 0);
    // The form of the start-up is not shown again for a changed answer.
    expect(journal).not.toContain('show form');
    expect(flow.privacyOptions.state).toBe(true);
  });

  it('a privacy options form that cannot be shown settles with its error', async () => {
    const error = { errorCode: 0, message: 'Privacy options form not available' };
    const { flow } = platform({ privacyForm: error });
    await expect(flow.showPrivacyOptions()).resolves.toEqual(error);
  });

  it('when deleting the consent string fails, sends no update and rejects', async () => {
    const { flow, journal, deleteTCString } = platform({});
    // The one-time rejection replaces the function that writes to the journal, so an empty journal
    // below means that no update was sent.
    deleteTCString.mockRejectedValueOnce(new MissingPluginException('ump_outdate', 'deleteTCString'));
    await expect(flow.requestConsent()).rejects.toThrow(/No implementation found/);
    expect(journal).toEqual([]);
  });
});
