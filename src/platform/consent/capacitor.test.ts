/*
 * Drives the Capacitor consent adapter against a fake plug-in that records its calls and whose
 * answers a test can replace. Tests of the getters usually run an information update first,
 * because the getters read only the answer the adapter kept from it. The update and the forms
 * report through callbacks, so the tests collect those in arrays and let pending promises finish
 * before they assert.
 */
import { describe, expect, it } from 'vitest';
import type { AdmobConsentInfo, AdmobConsentRequestOptions } from '@capacitor-community/admob';
import { AdmobConsentStatus } from '@capacitor-community/admob';
import { createCapacitorConsent, requestOptionsOf, type AdMobConsentApi } from './capacitor';
import type { ConsentForm, FormError } from './types';

/**
 * A zero-delay timer fires after the queued microtasks, so the adapter's promise callbacks and the
 * form handed out by queueMicrotask have run by then. This holds as long as the fake answers use
 * no timers of their own.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The privacy options value is a plain string with a cast, so that a test can pass one the
 * plug-in's type does not list, such as SOMETHING_NEW.
 */
function info(status: AdmobConsentStatus, isConsentFormAvailable?: boolean, privacyOptions = 'NOT_REQUIRED'): AdmobConsentInfo {
  return { status, isConsentFormAvailable, canRequestAds: true, privacyOptionsRequirementStatus: privacyOptions as AdmobConsentInfo['privacyOptionsRequirementStatus'] };
}

/**
 * Without overrides the fake plays the path of a user who consents: the update answers REQUIRED
 * with a form available, and showing the form answers OBTAINED.
 */
function fakeConsentPlugin(
  answers: { request?: () => Promise<AdmobConsentInfo>; show?: () => Promise<AdmobConsentInfo>; privacy?: () => Promise<void> } = {},
) {
  const calls: string[] = [];
  const plugin: AdMobConsentApi = {
    requestConsentInfo: (options?: AdmobConsentRequestOptions) => {
      // The call is noted before the answer is made, so a rejected call is recorded too. JSON
      // leaves out fields that are undefined, so default parameters read as {}.
      calls.push(`requestConsentInfo(${JSON.stringify(options)})`);
      return answers.request ? answers.request() : Promise.resolve(info(AdmobConsentStatus.REQUIRED, true));
    },
    showConsentForm: () => {
      calls.push('showConsentForm()');
      return answers.show ? answers.show() : Promise.resolve(info(AdmobConsentStatus.OBTAINED));
    },
    showPrivacyOptionsForm: () => {
      calls.push('showPrivacyOptionsForm()');
      return answers.privacy ? answers.privacy() : Promise.resolve();
    },
  };
  return { plugin, calls };
}

/**
 * Runs one update to its end. The returned adapter holds the kept answer, and the outcome list
 * shows which callback ran and how often, so a doubled or missing report fails the comparison.
 */
async function updated(plugin: AdMobConsentApi) {
  const consent = createCapacitorConsent(plugin);
  const outcome: string[] = [];
  consent.requestConsentInfoUpdate({}, () => outcome.push('success'), (e: FormError) => outcome.push(`failure ${e.message}`));
  await settle();
  return { consent, outcome };
}

describe('Capacitor consent adapter', () => {
  it('sends the default parameters as an empty request and maps set ones onto the plug-in', () => {
    expect(requestOptionsOf({})).toEqual({});
    // Two of the fields change on the way: the word eea becomes the plug-in's numeric enum value
    // 1, and testIdentifiers is sent as testDeviceIdentifiers.
    expect(requestOptionsOf({ tagForUnderAgeOfConsent: true, debugGeography: 'eea', testIdentifiers: ['A1'] })).toEqual({
      tagForUnderAgeOfConsent: true,
      debugGeography: 1,
      testDeviceIdentifiers: ['A1'],
    });
  });

  it.each([
    [AdmobConsentStatus.REQUIRED, 'required'],
    [AdmobConsentStatus.NOT_REQUIRED, 'notRequired'],
    [AdmobConsentStatus.OBTAINED, 'obtained'],
    [AdmobConsentStatus.UNKNOWN, 'unknown'],
  ] as const)('reads the status %s of the update answer as %s', async (status, expected) => {
    const { plugin } = fakeConsentPlugin({ request: async () => info(status, false) });
    const { consent, outcome } = await updated(plugin);
    expect(outcome).toEqual(['success']);
    await expect(consent.getConsentStatus()).resolves.toBe(expected);
  });

  // The plug-in may leave the availability out. The adapter compares with true strictly, so
  // undefined counts as no form.
  it.each([
    { available: true, expected: true },
    { available: false, expected: false },
    { available: undefined, expected: false },
  ])('answers form availability $available from the update as $expected', async ({ available, expected }) => {
    const { plugin } = fakeConsentPlugin({ request: async () => info(AdmobConsentStatus.REQUIRED, available) });
    const { consent } = await updated(plugin);
    await expect(consent.isConsentFormAvailable()).resolves.toBe(expected);
  });

  it('answers unknown and no form before any update', async () => {
    // No update has run, so there is no kept answer; the getters still resolve with cautious
    // defaults instead of waiting or rejecting.
    const consent = createCapacitorConsent(fakeConsentPlugin().plugin);
    await expect(consent.getConsentStatus()).resolves.toBe('unknown');
    await expect(consent.isConsentFormAvailable()).resolves.toBe(false);
  });

  it('reports a failed update with the plug-in message', async () => {
    const { plugin } = fakeConsentPlugin({ request: () => Promise.reject(new Error('Error making request.')) });
    const { outcome } = await updated(plugin);
    expect(outcome).toEqual(['failure Error making request.']);
  });

  it('loads the form without a call (the plug-in loads it when showing) and shows it through showConsentForm', async () => {
    const { plugin, calls } = fakeConsentPlugin();
    const { consent } = await updated(plugin);
    let form: ConsentForm | null = null;
    // The form arrives in a microtask, so the variable stays null until the wait below.
    consent.loadConsentForm((f) => (form = f), () => {});
    await settle();
    // Only the update from the helper is listed, which shows that loading reached no plug-in
    // method.
    expect(calls).toEqual(['requestConsentInfo({})']);
    const dismissed: (FormError | null)[] = [];
    form!.show((error) => dismissed.push(error));
    await settle();
    expect(calls).toEqual(['requestConsentInfo({})', 'showConsentForm()']);
    expect(dismissed).toEqual([null]);
    // The update had answered REQUIRED. The answer to showing the form overwrites the kept status,
    // so the getter follows without a second update.
    await expect(consent.getConsentStatus()).resolves.toBe('obtained');
  });

  // The plug-in rejects a failed form with its own text and UMP's message as the code.
  const umpFailure = () => Promise.reject(Object.assign(new Error('Error when show consent form'), { code: 'Publisher misconfiguration: no form for this app id' }));
  // The code is appended to the message only when it is a non-blank string that differs from the
  // message and is not one of Capacitor's own codes. The first row therefore joins both texts with
  // a colon, and the other two keep the message alone.
  it.each([
    ["UMP's reason in the code", umpFailure, 'Error when show consent form: Publisher misconfiguration: no form for this app id'],
    ['a message only', () => Promise.reject(new Error('Trying to show the consent form but the Activity is null')), 'Trying to show the consent form but the Activity is null'],
    ["Capacitor's own code", () => Promise.reject(Object.assign(new Error('"AdMob" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' })), '"AdMob" plugin is not implemented on android'],
  ])('reports a form that could not be loaded or shown as its dismissal with an error: %s', async (_case, show, message) => {
    const { plugin } = fakeConsentPlugin({ show });
    const { consent } = await updated(plugin);
    let form: ConsentForm | null = null;
    consent.loadConsentForm((f) => (form = f), () => {});
    await settle();
    const dismissed: (FormError | null)[] = [];
    form!.show((error) => dismissed.push(error));
    await settle();
    // A form has no failure callback of its own, so the error comes through the dismissal, exactly
    // once, and with code 0 because the plug-in passes no numeric code on.
    expect(dismissed).toEqual([{ errorCode: 0, message }]);
  });

  it('takes an absent plug-in as a failed update', async () => {
    // UNIMPLEMENTED says nothing about consent, so it is left out of the reported message.
    const unimplemented = () => Promise.reject(Object.assign(new Error('"AdMob" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' }));
    const { outcome } = await updated({ requestConsentInfo: unimplemented, showConsentForm: unimplemented, showPrivacyOptionsForm: unimplemented });
    expect(outcome).toEqual(['failure "AdMob" plugin is not implemented on android']);
  });

  // A requirement missing from the adapter's table reads as unknown, so a value added by a later
  // plug-in does not break the getter.
  it.each([
    ['REQUIRED', 'required'],
    ['NOT_REQUIRED', 'notRequired'],
    ['UNKNOWN', 'unknown'],
    ['SOMETHING_NEW', 'unknown'],
  ])('reads the privacy options requirement %s of the last update as %s', async (plugin, expected) => {
    // In this table the name plugin holds the status text, so the fake plug-in is renamed to api.
    const { plugin: api } = fakeConsentPlugin({ request: async () => info(AdmobConsentStatus.OBTAINED, true, plugin) });
    const { consent } = await updated(api);
    expect(await consent.getPrivacyOptionsRequirementStatus()).toBe(expected);
  });

  it('shows the privacy options form and reports its dismissal, or its failure as an error', async () => {
    const { plugin, calls } = fakeConsentPlugin();
    const dismissed: (FormError | null)[] = [];
    // No update runs first: the privacy options form goes straight to the plug-in and does not
    // consult the kept answer.
    createCapacitorConsent(plugin).showPrivacyOptionsForm((e) => dismissed.push(e));
    const failing = fakeConsentPlugin({ privacy: () => Promise.reject(Object.assign(new Error('Error when show privacy form'), { code: 'Privacy options form not available' })) });
    createCapacitorConsent(failing.plugin).showPrivacyOptionsForm((e) => dismissed.push(e));
    await settle();
    // Each fake has its own call list, so the call on the failing one does not show up here.
    expect(calls).toEqual(['showPrivacyOptionsForm()']);
    expect(dismissed).toEqual([null, { errorCode: 0, message: 'Error when show privacy form: Privacy options form not available' }]);
  });
});
