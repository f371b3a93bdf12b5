/*
 * Tests how the language cells depend on one another: the e-commerce configuration supplies the
 * repository, the two loads go through it, and the chosen language follows the stored one. Each
 * test builds its own CellContainer, with the configuration cell overridden either by the app's
 * override, which gives no repository, or by an in-memory repository. Loads are asynchronous, so
 * tests wait for a cell to leave its loading status before checking the cells that watch it.
 */
import { describe, expect, it } from 'vitest';
import { CellContainer, overrideCell, type AsyncValue, type Cell } from '../../../toolkit/state';
import { ecommerceApiConfigOverride, ecommerceApiConfigProvider } from '../../../ecommerce_utilities/ecommerceApiConfigProvider';
import { cartProvider } from '../../../ecommerce_utilities/cartProvider';
import { AppLanguage } from './AppLanguage';
import type { AppLanguageRepository } from './AppLanguageRepository';
import {
  appLanguageConfigProvider,
  availableLanguageProvider,
  loadSelectedLanguageProvider,
  selectedAppLanguageProvider,
} from './cells';

/** Waits until the async cell has settled, listening so that a cell without keep-alive stays. */
function settled<T>(container: CellContainer, target: Cell<AsyncValue<unknown>>): Promise<AsyncValue<T>> {
  return new Promise((resolve) => {
    const current = container.read(target) as AsyncValue<T>;
    if (current.status !== 'loading') return resolve(current);
    const stop = container.listen(target, (value) => {
      const v = value as AsyncValue<T>;
      if (v.status === 'loading') return;
      // Stopping is put off until the current notification has returned. It is queued before
      // resolve, so the listener is gone by the time the awaiting test goes on; a cell without
      // keep-alive may then be dropped, which is why the value is handed over instead of being
      // read again.
      queueMicrotask(stop);
      resolve(v);
    });
  });
}

/**
 * One shared instance, so a test can check by identity that the stored choice is passed on as the
 * very object the repository returned.
 */
const arabic = new AppLanguage('ar', 'العربية');
const repository = (selected: AppLanguage | null): AppLanguageRepository => ({
  loadLanguages: async () => [new AppLanguage('en', 'English'), arabic],
  loadSelectedLanguage: async () => selected,
});
const withRepository = (repo: AppLanguageRepository) =>
  new CellContainer([
    overrideCell(ecommerceApiConfigProvider, () => ({ showLanguageCurrencySelection: true, appLanguageRepository: repo })),
  ]);

describe('language cells without an e-commerce API configuration', () => {
  it.each([
    ['availableLanguageProvider', availableLanguageProvider],
    ['loadSelectedLanguageProvider', loadSelectedLanguageProvider],
  ] as [string, Cell<AsyncValue<unknown>>][])('%s fails with "AppLanguageRepository is not supported", again on every refresh', async (_name, target) => {
    const container = new CellContainer([ecommerceApiConfigOverride]);
    expect(container.read(appLanguageConfigProvider).repository).toBeNull();
    // The first pass checks the initial load, the second a refresh: the failure must come back as
    // an error value both times, not as an exception out of read or refresh.
    for (let load = 0; load < 2; load++) {
      if (load > 0) container.refresh(target);
      const value = await settled(container, target);
      expect(value.status).toBe('error');
      expect((value as { error: Error }).error.message).toBe('AppLanguageRepository is not supported');
    }
  });

  it('leaves the chosen language at none and never computes the cart', async () => {
    const container = new CellContainer([ecommerceApiConfigOverride]);
    // Waiting first makes the null below come from the failed load; before that, the loading
    // status alone would give null.
    await settled(container, loadSelectedLanguageProvider);
    expect(container.read(selectedAppLanguageProvider).state).toBeNull();
    // This asks whether the cell exists; reading it would compute the very cart that must stay
    // uncomputed.
    expect(container.has(cartProvider)).toBe(false);
  });
});

describe('language cells with a repository', () => {
  it('offer its languages and take its stored choice once that has loaded', async () => {
    const container = withRepository(repository(arabic));
    // Still null because the stored choice is loading. When it settles, the watching cell is
    // rebuilt with a new notifier, so the later check reads the cell again instead of keeping this
    // one.
    expect(container.read(selectedAppLanguageProvider).state).toBeNull();
    const languages = await settled<readonly AppLanguage[]>(container, availableLanguageProvider);
    expect(languages).toEqual({ status: 'value', value: [new AppLanguage('en', 'English'), arabic] });
    await settled(container, loadSelectedLanguageProvider);
    expect(container.read(selectedAppLanguageProvider).state).toBe(arabic);
  });

  // Here the load succeeds with null, so the notifier's status test passes and its second test,
  // for a value, is what keeps the state at null.
  it('keep the chosen language at none when nothing was stored', async () => {
    const container = withRepository(repository(null));
    await settled(container, loadSelectedLanguageProvider);
    expect(container.read(selectedAppLanguageProvider).state).toBeNull();
  });

  it('drop the offered languages when nothing listens any more, but keep the stored choice', async () => {
    const container = withRepository(repository(arabic));
    const stopLanguages = container.listen(availableLanguageProvider, () => {});
    const stopChoice = container.listen(loadSelectedLanguageProvider, () => {});
    stopLanguages();
    stopChoice();
    // Both cells lost their only listener, so the difference comes from keepAlive: false, which
    // only the offered languages set.
    expect(container.has(availableLanguageProvider)).toBe(false);
    expect(container.has(loadSelectedLanguageProvider)).toBe(true);
  });
});
