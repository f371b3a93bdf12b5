/*
 * Renders the app bar under a simulated status bar and checks that the search bar starts below it
 * and ends level with the app bar. The inset is faked by intercepting getComputedStyle, which must
 * happen before rendering.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteTable } from '../../../toolkit/navigation';
import { ThemeScope } from '../../../toolkit/theme';
import { testAppModel } from '../../../test/fixtures';
import { AppBarWithSearchBar } from './AppBarWithSearchBar';

const STATUS_BAR = 24;

afterEach(() => vi.restoreAllMocks());

describe('the app bar of ordinary pages', () => {
  it('under a status bar, its search bar covers the toolbar and ends with the app bar', () => {
    // The safe-area probe reads a 24-px status bar.
    const real = window.getComputedStyle.bind(window);
    // The original function was bound beforehand, so the mock can call it without calling itself.
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el: Element) => {
      const style = real(el);
      // Only a fixed, aria-hidden direct child of the body gets the faked padding; other elements
      // keep their real style.
      const isProbe = el.parentElement === document.body && el.getAttribute('aria-hidden') === 'true' && (el as HTMLElement).style.position === 'fixed';
      return isProbe ? ({ ...style, paddingTop: `${STATUS_BAR}px`, paddingBottom: '0px' } as CSSStyleDeclaration) : style;
    });
    const { appModel } = testAppModel();
    const routes: RouteTable = new Map([
      ['/', () => <AppBarWithSearchBar actions={[]} automaticallyImplyLeading={false} title="Title" onChanged={() => {}} />],
    ]);
    render(
      <ThemeScope data={appModel.globalTheme}>
        <div style={{ height: STATUS_BAR + 56 }}>
          <Navigator routes={routes} initialRoute="/" />
        </div>
      </ThemeScope>,
    );
    // The hidden option lets the query match the bar even when it is outside the accessibility
    // tree.
    const bar = screen.getByRole('search', { hidden: true });
    const slot = bar.closest<HTMLElement>('[style*="z-index: 2"]')!;
    // With a top of 24, a height of 56 ends at 80; a height that included the inset would end at
    // 104.
    expect(slot.style.top).toBe(`${STATUS_BAR}px`);
    // Its box ends where the app bar ends: top + height = status bar + toolbar.
    expect(parseFloat(slot.style.top) + parseFloat(bar.style.height)).toBe(STATUS_BAR + 56);
  });
});
