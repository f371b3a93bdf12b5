/*
 * Opens the pop-up from a button on a page and checks where it is drawn, which cells its content
 * sees and what closes it. setUp renders the page and fixes the button's rectangle; the returned
 * open then performs the tap, which is when the pop-up measures its anchor.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, useNavigator } from '../../../toolkit/navigation';
import { CellContainer, cell, useCell, useCellContainer, CellScope } from '../../../toolkit/state';
import { colorScheme, themeDefaults } from '../../../toolkit/theme';
import { showAnchoredPopup } from './AnchoredPopup';

const theme = themeDefaults(colorScheme({ brightness: 'light', primary: 0xff63500b, secondary: 0xff00897b, background: 0xfffafafa }));
const greeting = cell('greeting', () => 'shared cell value');

/**
 * Reading a cell here shows whether the content receives the opener's container.
 */
function Panel() {
  return <p>{useCell(greeting)}</p>;
}

function Page() {
  const navigator = useNavigator();
  const container = useCellContainer();
  return (
    <button
      onClick={(e) =>
        void showAnchoredPopup({ anchor: e.currentTarget, navigator, container, theme, header: <span>entry copy</span>, content: <Panel /> })
      }
    >
      entry
    </button>
  );
}

function setUp() {
  const container = new CellContainer();
  render(
    <CellScope container={container}>
      <Navigator routes={new Map([['/', () => <Page />]])} initialRoute="/" />
    </CellScope>,
  );
  const entry = screen.getByRole('button', { name: 'entry' });
  // This must be in place before the tap. The rectangle's bottom-left corner is (300, 56 + 40) =
  // (300, 96), which becomes the outline's anchor.
  vi.spyOn(entry, 'getBoundingClientRect').mockReturnValue(new DOMRect(300, 56, 60, 40));
  const open = () => act(() => fireEvent.click(entry));
  return { open };
}

describe('showAnchoredPopup', () => {
  // The tab's right edge is 300 + 8 + 60 = 368, and its top edge stops 2 short of that for the
  // rounded corner, at 366.
  it('lays the header exactly over the tapped element, clipped by the outline, in the background colour', () => {
    const { open } = setUp();
    open();
    const dialog = screen.getByRole('dialog');
    // Either spelling passes, because a DOM implementation may keep the hex form or rewrite it as
    // rgb.
    expect(dialog.style.backgroundColor).toMatch(/#fafafa|rgb\(250, 250, 250\)/);
    // Anchor (300, 96): the tab's top edge runs at 96 − 40 − 8 = 48.
    expect(dialog.style.clipPath).toContain('L 366 48');
    const header = screen.getByTestId('anchored-popup-header');
    expect([header.style.marginLeft, header.style.marginTop, header.style.width, header.style.height]).toEqual(['300px', '56px', '60px', '40px']);
    expect(header.textContent).toBe('entry copy');
    // The panel shares the opener's cells.
    expect(screen.getByText('shared cell value')).toBeTruthy();
  });

  // The targets are functions because neither element exists until the pop-up is open.
  it.each([
    ['the header', () => screen.getByTestId('anchored-popup-header')],
    ['the barrier outside the outline', () => screen.getByTestId('anchored-popup-barrier')],
  ])('closes when %s is tapped', (_name, target) => {
    const { open } = setUp();
    open();
    act(() => fireEvent.click(target()));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays open when the panel itself is tapped, and closes on Escape', () => {
    const { open } = setUp();
    open();
    // Only the header and the barrier carry a close handler, and the barrier is a sibling of the
    // dialog, so this click never bubbles into one.
    act(() => fireEvent.click(screen.getByText('shared cell value')));
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The key listener sits on the document, so nothing inside the pop-up needs focus.
    act(() => fireEvent.keyDown(document, { key: 'Escape' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
