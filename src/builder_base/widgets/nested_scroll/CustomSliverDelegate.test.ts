/*
 * Checks the pure geometry functions of the header first, then the delegate that combines them.
 * The functions take plain numbers, so table rows cover the clamps and the NaN case without
 * rendering. The delegate tests share one base configuration and override single fields, which
 * shows that `layout` feeds those fields through the same functions and that `shouldRebuild`
 * reacts to a change in one field at a time.
 */
import { describe, expect, it } from 'vitest';
import { CustomSliverDelegate, currentExtent, headerElevation, headerExtents, toolbarOpacity, type CustomSliverDelegateFields } from './CustomSliverDelegate';

describe('header extents', () => {
  // The maximum is the larger of the collapsed height and inset plus expanded height: 24 + 200 =
  // 224 beats 80, while 24 + 10 = 34 loses to it.
  it.each([
    // collapsed, inset, expanded -> min, max
    [24 + 56, 24, 56, 80, 80],
    [56, 0, 56, 56, 56],
    [24 + 56, 24, 200, 80, 224],
    // An expanded height below the toolbar never makes the header shorter than collapsed.
    [24 + 56, 24, 10, 80, 80],
  ])('collapsed %d, inset %d, expanded %d -> min %d, max %d', (collapsed, inset, expanded, min, max) => {
    expect(headerExtents(collapsed, inset, expanded)).toEqual({ minExtent: min, maxExtent: max });
  });

  it('never reports a current extent below the minimum, also past the maximum shrink', () => {
    expect(currentExtent(80, 224, 0)).toBe(224);
    expect(currentExtent(80, 224, 100)).toBe(124);
    // 224 - 500 would be -276, so the minimum of 80 takes over.
    expect(currentExtent(80, 224, 500)).toBe(80);
  });
});

describe('toolbar opacity', () => {
  // Opacity is the toolbar height still left, divided by 56 and clamped to 0..1. With a maximum of
  // 224 and a shrink of 172, 224 - 172 - 24 = 28 remains, giving 0.5; at a shrink of 100 there is
  // 100 left, which clamps to 1. NaN passes through min and max unchanged, so it needs its own
  // early return.
  it.each([
    ['at rest with equal extents', 80, 0, 24, 80, 1],
    ['half the toolbar scrolled away', 80, 28, 24, 80, 0.5],
    ['the toolbar scrolled away', 80, 56, 24, 80, 0],
    ['beyond the header', 80, 300, 24, 80, 0],
    ['pulled down past the top (negative shrink)', 80, -40, 24, 80, 1],
    ['an expanded header still shows its toolbar while shrinking', 224, 100, 24, 80, 1],
    ['an expanded header fading in its last toolbar height', 224, 172, 24, 80, 0.5],
    ['NaN shrink keeps the toolbar visible', 80, NaN, 24, 80, 1],
  ])('%s', (_name, max, shrink, inset, collapsed, expected) => {
    expect(toolbarOpacity(max, shrink, inset, collapsed)).toBeCloseTo(expected, 10);
  });

  it('discounts a collapsed height taller than inset and toolbar', () => {
    // 20 extra pixels in the collapsed header are not toolbar: they fade nothing.
    expect(toolbarOpacity(100, 0, 24, 100)).toBe(1);
    // 100 - 28 - 24 leaves 48; taking off the 20 extra pixels gives 28, and 28 / 56 = 0.5.
    expect(toolbarOpacity(100, 28, 24, 100)).toBeCloseTo(0.5, 10);
  });
});

describe('header elevation', () => {
  // Only undefined falls back to the default of 4. An explicit 0 stays flat even when scrolled,
  // which a truthiness check in place of `??` would break.
  it.each([
    [undefined, false, false, 0],
    [undefined, true, false, 4],
    [undefined, false, true, 4],
    [0, true, false, 0],
    [8, true, true, 8],
    [8, false, false, 0],
  ])('elevation %s, scrolled %s, overlapping %s -> %d', (elevation, scrolled, overlaps, expected) => {
    expect(headerElevation(elevation, scrolled, overlaps)).toBe(expected);
  });
});

describe('CustomSliverDelegate', () => {
  const actions = ['about'];
  const flexibleSpace = ['flexible'];
  const headerState = {};
  const onChanged = () => {};
  // `toolbarHeight` is left out, so the constructor fills in 56. The collapsed height of 80 equals
  // inset 24 plus expanded 56, which makes both extents equal.
  const base: CustomSliverDelegateFields = {
    actions,
    automaticallyImplyLeading: true,
    title: 'Dashboard',
    flexibleSpace,
    elevation: undefined,
    innerBoxIsScrolled: false,
    collapsedHeight: 80,
    expandedHeight: 56,
    topInset: 24,
    onChanged,
    textTheme: { titleLarge: { fontSize: 20, fontWeight: 500 } },
    headerState,
  };
  // The patch is shallow: unpatched fields keep the same object references, so identity
  // comparisons see a difference only in the patched field.
  const delegate = (patch: Partial<CustomSliverDelegateFields> = {}) => new CustomSliverDelegate({ ...base, ...patch });

  it('lays out the header of equal extents: one height, full toolbar, flat until content is under it', () => {
    const d = delegate();
    expect([d.minExtent, d.maxExtent]).toEqual([80, 80]);
    expect(d.layout(0, false)).toEqual({ minExtent: 80, maxExtent: 80, currentExtent: 80, toolbarOpacity: 1, elevation: 0 });
    expect(delegate({ innerBoxIsScrolled: true }).layout(0, false).elevation).toBe(4);
  });

  it('does not rebuild for an equal configuration, including an equal copy of the text theme', () => {
    expect(delegate({ textTheme: { titleLarge: { fontSize: 20, fontWeight: 500 } } }).shouldRebuild(delegate())).toBe(false);
    // The search handler is not part of the decision.
    expect(delegate({ onChanged: () => {} }).shouldRebuild(delegate())).toBe(false);
  });

  // Each row changes one field against the base. Copied lists and a fresh state object count as
  // changes because they are compared by reference, unlike the text theme, which is compared by
  // content.
  it.each<[string, Partial<CustomSliverDelegateFields>]>([
    ['leading control', { automaticallyImplyLeading: false }],
    ['title', { title: 'Other' }],
    ['actions (another list object with the same entries)', { actions: [...actions] }],
    ['flexible space (another object)', { flexibleSpace: [...flexibleSpace] }],
    ['elevation', { elevation: 0 }],
    ['text theme', { textTheme: { titleLarge: { fontSize: 22 } } }],
    ['expanded height', { expandedHeight: 57 }],
    ['top inset', { topInset: 0 }],
    ['header state', { headerState: {} }],
    ['inner-content-scrolled flag', { innerBoxIsScrolled: true }],
  ])('rebuilds when the %s differs', (_name, patch) => {
    expect(delegate(patch).shouldRebuild(delegate())).toBe(true);
  });
});
