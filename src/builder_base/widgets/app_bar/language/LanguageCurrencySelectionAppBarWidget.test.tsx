/*
 * Checks the language selection both on its own and behind its app-bar entry, against real cells
 * and a real navigator. Each test builds a container, with or without a language repository,
 * mounts one page in it, and then compares the screen with what the container holds. The loads are
 * asynchronous, so a test looks for the progress ring straight after mounting or retrying and for
 * the outcome only after settling.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator } from '../../../../toolkit/navigation';
import { CellContainer, CellScope, overrideCell } from '../../../../toolkit/state';
import { ThemeScope, colorScheme, themeDefaults } from '../../../../toolkit/theme';
import { ecommerceApiConfigOverride, ecommerceApiConfigProvider } from '../../../../ecommerce_utilities/ecommerceApiConfigProvider';
import { cartProvider } from '../../../../ecommerce_utilities/cartProvider';
import { AppLanguage, availableLanguageProvider, type AppLanguageRepository } from '../../../services/app_language';
import { LanguageCurrencySelectionAppBarWidget } from './LanguageCurrencySelectionAppBarWidget';
import { LanguageSelectionWidget } from './LanguageSelectionWidget';

const theme = themeDefaults(colorScheme({ brightness: 'light', primary: 0xff63500b, secondary: 0xff00897b }));

/**
 * Mounts one page as the initial route. The caller keeps the container, so a test can look into
 * the same cells the widgets use.
 */
function mount(container: CellContainer, page: () => ReactNode) {
  render(
    <CellScope container={container}>
      <ThemeScope data={theme}>
        <Navigator routes={new Map([['/', page]])} initialRoute="/" />
      </ThemeScope>
    </CellScope>,
  );
}

/** Lets settled cell loads reach the screen. */
const settle = () => act(async () => {});

/**
 * Overrides the whole configuration value, so the widgets see just these two settings. Each call
 * gives a new container, and no loaded cell carries over between tests.
 */
const withRepository = (repository: AppLanguageRepository) =>
  new CellContainer([
    overrideCell(ecommerceApiConfigProvider, () => ({ showLanguageCurrencySelection: true, appLanguageRepository: repository })),
  ]);

describe('LanguageSelectionWidget without a language repository', () => {
  it('turns the failed load into "Try load again", which loads again and fails the same way', async () => {
    const container = new CellContainer([ecommerceApiConfigOverride]);
    mount(container, () => <LanguageSelectionWidget />);
    expect(screen.getByText('Language:')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle();
    // The second round starts from the error left by the first retry, which shows that a failed
    // retry can itself be retried.
    for (let attempt = 0; attempt < 2; attempt++) {
      const retry = screen.getByRole('button', { name: 'Try load again' });
      const failed = container.read(availableLanguageProvider);
      // Kept as an object, not just a message, for the identity check after the reload.
      expect(failed).toMatchObject({ status: 'error', error: { message: 'AppLanguageRepository is not supported' } });
      act(() => fireEvent.click(retry));
      expect(screen.getByRole('progressbar')).toBeTruthy();
      await settle();
      // Both failures carry the same message, so comparing content would prove nothing. A
      // different object shows that the load really ran again.
      expect(container.read(availableLanguageProvider)).not.toBe(failed);
    }
    expect(screen.getByRole('button', { name: 'Try load again' })).toBeTruthy();
  });
});

describe('LanguageSelectionWidget with a language repository', () => {
  it('offers the languages, marks the stored choice, and checks the cart when one is picked', async () => {
    const arabic = new AppLanguage('ar', 'Arabic');
    const container = withRepository({
      loadLanguages: async () => [new AppLanguage('en', 'English'), arabic],
      loadSelectedLanguage: async () => arabic,
    });
    mount(container, () => <LanguageSelectionWidget />);
    await settle();
    const field = screen.getByRole('combobox');
    // The text comes from the stored choice: its code "ar" is among the offered "en" and "ar", so
    // the field shows that language's name.
    expect(field.textContent).toBe('Arabic');
    // The baseline for the last check: showing the field must not touch the cart. The container
    // holds the cell only once something has read it.
    expect(container.has(cartProvider)).toBe(false);
    // MUI's select opens its list on mouse down; a lone click event would leave it closed and the
    // option below could not be found.
    act(() => fireEvent.mouseDown(field));
    act(() => fireEvent.click(screen.getByRole('option', { name: 'English' })));
    expect(container.has(cartProvider)).toBe(true);
  });
});

describe('LanguageCurrencySelectionAppBarWidget', () => {
  it('shows a progress ring while the stored choice loads, then the language icon once it failed', async () => {
    // This configuration has no repository, so the load of the stored choice ends in an error. The
    // entry treats that like a finished load and falls back to its icon.
    mount(new CellContainer([ecommerceApiConfigOverride]), () => <LanguageCurrencySelectionAppBarWidget />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('LanguageIcon')).toBeTruthy();
  });

  it('opens the selection panel under the entry, and the repeated entry closes it', async () => {
    mount(new CellContainer([ecommerceApiConfigOverride]), () => <LanguageCurrencySelectionAppBarWidget />);
    await settle();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Language and currency' })));
    await settle();
    // The selection's code loads when the panel first shows it.
    expect(await screen.findByRole('button', { name: 'Try load again' })).toBeTruthy();
    expect(screen.getByRole('dialog').textContent).toContain('Language:');
    const repeated = screen.getAllByRole('button', { name: 'Language and currency' });
    // One is the entry in the app bar, the other its copy in the header of the panel.
    expect(repeated).toHaveLength(2);
    // Index 1 is the copy in the panel, which comes later in the document. That copy has no tap
    // handler of its own, so the closing seen here is the pop-up's doing.
    act(() => fireEvent.click(repeated[1]!));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
