/*
 * Checks how web view settings turn into the frame's sandbox tokens, allow value and background,
 * one settings object per table row, with the undefined row covering the defaults.
 */
import { describe, expect, it } from 'vitest';
import { frameAttributes } from './frameAttributes';

describe('frameAttributes', () => {
  it.each([
    { settings: undefined, scripts: true, allow: undefined, background: '#ffffff' },
    { settings: { javaScriptEnabled: false }, scripts: false, allow: undefined, background: '#ffffff' },
    { settings: { mediaPlaybackRequiresUserGesture: false }, scripts: true, allow: 'autoplay', background: '#ffffff' },
    { settings: { transparentBackground: true }, scripts: true, allow: undefined, background: 'transparent' },
  ])('$settings', ({ settings, scripts, allow, background }) => {
    const attributes = frameAttributes(settings);
    const tokens = attributes.sandbox.split(' ');
    // Compared as whole tokens after the split, so a longer token that merely contains this text
    // does not count.
    expect(tokens.includes('allow-scripts')).toBe(scripts);
    expect(tokens).toEqual(expect.arrayContaining(['allow-same-origin', 'allow-forms', 'allow-modals', 'allow-pointer-lock']));
    // The prefix match also covers longer variants such as
    // allow-top-navigation-by-user-activation.
    expect(tokens.filter((t) => t === 'allow-popups' || t.startsWith('allow-top-navigation'))).toEqual([]);
    expect(attributes.allow).toBe(allow);
    expect(attributes.style.background).toBe(background);
  });
});
