/*
 * Checks what a dashboard card draws and how it reacts to taps, by building card objects and
 * rendering what their render method returns. Looks are read from inline styles on elements found
 * by data attributes, behaviour through the button's role and name. The shared fields leave out
 * key, picture and tap handler, and each test adds just the ones it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { argb } from '../../../toolkit/theme';
import { DashboardCard } from './DashboardCard';

/**
 * The colours are written as alpha, red, green, blue. FFB5DAEA is thus opaque with B5 = 181, DA =
 * 218 and EA = 234, the numbers expected in the rgb form below.
 */
const fields = {
  tile: { columnSpan: 1, cellHeight: 2 },
  margin: { left: 6, top: 6, right: 6, bottom: 6 },
  shape: { radius: 5, borderColor: argb('FF15473A') },
  cardColor: argb('FFB5DAEA'),
  cardTitle: 'Vantrel Word Tiles',
  titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, fontStyle: 'normal' as const, color: argb('FF000000') },
  titleBandColor: argb('FFF1F7F5'),
  iconTheme: { size: 20, opacity: 1, color: argb('FF000000') },
};

describe('DashboardCard', () => {
  it('draws a flat card of its colour, border and radius, inside its margin, with the title band at the bottom', () => {
    // A card's render method may return any React node, while the library's render takes an
    // element, hence the fragment around it.
    const { container } = render(<>{new DashboardCard({ ...fields, key: 'game' }).render()}</>);
    const card = container.querySelector<HTMLElement>('[data-card-key="game"]')!;
    // Both spellings are accepted, because DOM implementations differ in whether they keep a hex
    // colour or turn it into rgb.
    expect(card.style.backgroundColor).toMatch(/#b5daea|rgb\(181, 218, 234\)/);
    expect(card.style.border).toMatch(/1px solid (#15473a|rgb\(21, 71, 58\))/);
    expect(card.style.borderRadius).toBe('5px');
    // Four equal insets of 6 collapse into the one-value shorthand.
    expect(card.style.margin).toBe('6px');
    const band = container.querySelector<HTMLElement>('[data-title-band]')!;
    expect(band.style.backgroundColor).toMatch(/#f1f7f5|rgb\(241, 247, 245\)/);
    expect(band.style.minHeight).toBe('67px');
    // Three values stand for top, both sides and bottom: 8 above the title, 15 on the other sides.
    expect(band.style.padding).toBe('8px 15px 15px');
    const title = screen.getByText('Vantrel Word Tiles');
    expect(title.style.fontFamily).toContain('Lato');
    expect([title.style.fontSize, title.style.fontWeight, title.style.fontStyle]).toEqual(['20px', '700', 'normal']);
  });

  it("shows its picture above the title band, and the card's name stays the button's name", () => {
    const { container } = render(<>{new DashboardCard({ ...fields, key: 'pictured', image: 'assets/game-1a2b.jpg', onTap: () => undefined }).render()}</>);
    const picture = container.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('assets/game-1a2b.jpg');
    // Being the picture's next sibling places the band directly after it, which puts the picture
    // above the title.
    expect(picture.nextElementSibling?.hasAttribute('data-title-band')).toBe(true);
    // A name given as a string must match in full, so this would fail if the picture added a text
    // of its own to the button's name.
    expect(screen.getByRole('button', { name: 'Vantrel Word Tiles' })).toBeTruthy();
    // The second card gets a container of its own, so the check below searches the whole document;
    // the first container could not show a stray picture in it.
    render(<>{new DashboardCard({ ...fields, key: 'plain' }).render()}</>);
    expect(container.ownerDocument.querySelectorAll('[data-card-key="plain"] img')).toHaveLength(0);
  });

  it('runs its onTap when tapped anywhere on it, and is no tap target without one', () => {
    const onTap = vi.fn();
    const { unmount } = render(<>{new DashboardCard({ ...fields, onTap }).render()}</>);
    fireEvent.click(screen.getByRole('button', { name: 'Vantrel Word Tiles' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Both cards bear the same title, and the screen queries cover the whole document. With the
    // first still mounted, the lookup below would find two buttons and throw.
    unmount();
    render(<>{new DashboardCard(fields).render()}</>);
    // Without a handler the card is still drawn as a button, but a disabled one.
    expect((screen.getByRole('button', { name: 'Vantrel Word Tiles' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('gives every card without a key a fresh one', () => {
    // Missing keys are numbered by a counter shared across the module, so the test compares two
    // cards instead of expecting a fixed key.
    expect(new DashboardCard(fields).key).not.toBe(new DashboardCard(fields).key);
  });
});
