/*
 * Checks how the repository comes up when storage is slow, when it refuses to open and when init
 * was skipped, then checks value equality of the booking settings. The cases that use the factory
 * install a preferences port first, because init looks the port up and calls load on it straight
 * away.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../../toolkit/logs';
import { createMemoryPreferences } from '../../../test/memoryPreferences';
import type { PreferencesPort } from '../../../platform/preferences/types';
import { SimplybookApiConfig } from '../../models/SimplybookApiConfig';
import { installPorts } from '../ports';
import { AppointmentCache } from './AppointmentCache';
import { AppointmentRepository, createAppointmentRepository } from './AppointmentRepository';


describe('createAppointmentRepository', () => {
  it('starts opening the preference store without waiting, with disabled settings and an empty cache', async () => {
    let open!: () => void;
    const preferences = createMemoryPreferences();
    // The promise executor runs as soon as init calls load, so open is assigned by the time the
    // factory returns. The store stays pending until open() is called, which lets the config and
    // cache checks run while it is still opening.
    const held: PreferencesPort = { load: () => new Promise((r) => (open = () => r(preferences.load()))) };
    installPorts({ preferences: held });

    const repository = createAppointmentRepository();
    expect(repository.config).toBe(SimplybookApiConfig.disabled);
    expect(repository.cache).toBeInstanceOf(AppointmentCache);

    open();
    await expect(repository.preferences).resolves.toMatchObject({ getString: expect.any(Function) });
    // Opening the store must not write a key to it.
    expect(preferences.values.size).toBe(0);
  });

  it('keeps going when the store cannot be opened, leaving one developer-log line', async () => {
    const logs = captureLogs();
    try {
      installPorts({ preferences: { load: () => Promise.reject(new Error('storage refused')) } });
      const repository = createAppointmentRepository();
      // The rejection is caught inside init and turned into null, so awaiting the store never
      // throws here.
      await expect(repository.preferences).resolves.toBeNull();
      expect(logs.developer).toEqual(['Appointments: the preference store could not be opened: Error: storage refused']);
    } finally {
      logs.restore();
    }
  });

  it('explains a read before init', () => {
    expect(() => new AppointmentRepository().config).toThrow(/before init\(\).*createAppointmentRepository/);
  });
});

describe('SimplybookApiConfig', () => {
  it('compares by value', () => {
    // The spread gives a plain object with the same values, so an instance built from it is a
    // different object and only a comparison of fields can make the two equal.
    const fields = { ...SimplybookApiConfig.disabled };
    expect(new SimplybookApiConfig(fields).equals(SimplybookApiConfig.disabled)).toBe(true);
    expect(new SimplybookApiConfig({ ...fields, apiUrl: 'x' }).equals(SimplybookApiConfig.disabled)).toBe(false);
    expect(new SimplybookApiConfig({ ...fields, defaultServiceId: 1 }).equals(SimplybookApiConfig.disabled)).toBe(false);
  });
});
