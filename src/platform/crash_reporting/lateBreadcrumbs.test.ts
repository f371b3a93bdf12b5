/*
 * Tests the text form of an element's path and the delayed writing of breadcrumbs against a real
 * DOM tree. Each case replaces the body's content; the breadcrumb case also drives a hand-moved
 * clock, so the timestamps are exact and show when something happened, not when it was written.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createLateBreadcrumbs, describeElementPath, type LateBreadcrumb } from './lateBreadcrumbs';

function tree(html: string): Document {
  document.body.innerHTML = html;
  return document;
}

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Waits for an animation frame and then one more task, so work put off until after the frame has
 * run.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('describeElementPath', () => {
  // In the third case i#t has 3 characters and the p part 32. Adding the 64 of the div gives 35 +
  // 2 * 3 + 64 = 105, which reaches the limit of 80, so the path stops at p.
  it.each([
    ['id, classes and the kept attributes', '<div id="app"><button id="go" class="tk-card-action big" type="button" aria-label="Play">x</button></div>', '#go', 'body > div#app > button#go.tk-card-action.big[aria-label="Play"][type="button"]'],
    ['at most five elements, outermost first', '<div><div><div><div><div><span id="deep">x</span></div></div></div></div></div>', '#deep', 'div > div > div > div > span#deep'],
    ['about 80 characters: the outer ones are left off', `<div class="${'a'.repeat(60)}"><p class="${'b'.repeat(30)}"><i id="t">x</i></p></div>`, '#t', `p.${'b'.repeat(30)} > i#t`],
    ['a component name the element carries', '<section data-sentry-component="Dashboard"><b id="t">x</b></section>', '#t', 'body > Dashboard > b#t'],
  ])('%s', (_label, html, selector, expected) => {
    const doc = tree(html);
    expect(describeElementPath(doc.querySelector(selector))).toBe(expected);
  });

  it('is empty for what is not an element', () => {
    // Neither null nor window is an Element, so no part is collected and the join yields an empty
    // string.
    expect(describeElementPath(null)).toBe('');
    expect(describeElementPath(window)).toBe('');
  });
});

describe('createLateBreadcrumbs', () => {
  it('writes taps, key presses in fields and noted moves after the frame, in order, at the time they happened', async () => {
    const doc = tree('<button id="card">Card</button><input id="field" /><p id="text">text</p>');
    const written: LateBreadcrumb[] = [];
    // The clock counts milliseconds and timestamps are seconds, so 1,000,000 is written as 1000.
    let clock = 1_000_000;
    const late = createLateBreadcrumbs((b) => written.push(b), () => clock);
    const stop = late.watchInput(doc);
    doc.getElementById('card')!.click();
    // The same element again within a second is the same action; so is a key press in the same field.
    doc.getElementById('card')!.click();
    clock += 10;
    late.note(() => ({ type: 'navigation', category: 'navigation', data: { to: '/game' } }));
    clock += 10;
    doc.getElementById('field')!.dispatchEvent(new KeyboardEvent('keypress', { bubbles: true, key: 'a' }));
    doc.getElementById('field')!.dispatchEvent(new KeyboardEvent('keypress', { bubbles: true, key: 'b' }));
    // Not a field: no breadcrumb.
    doc.getElementById('text')!.dispatchEvent(new KeyboardEvent('keypress', { bubbles: true, key: 'a' }));
    // The events have only been noted so far; nothing is written inside the handlers.
    expect(written).toEqual([]);
    await nextFrame();
    expect(written).toEqual([
      { category: 'ui.click', message: 'body > button#card', timestamp: 1000 },
      { type: 'navigation', category: 'navigation', data: { to: '/game' }, timestamp: 1000.01 },
      { category: 'ui.input', message: 'body > input#field', timestamp: 1000.02 },
    ]);
    // A second later the same element is a new tap; flush writes at once.
    clock += 1000;
    doc.getElementById('card')!.click();
    late.flush();
    // The clock has moved by 10 + 10 + 1000 ms, to 1,001,020, which gives 1001.02.
    expect(written.at(-1)).toEqual({ category: 'ui.click', message: 'body > button#card', timestamp: 1001.02 });
    stop();
    doc.getElementById('card')!.click();
    await nextFrame();
    // Three breadcrumbs from the frame and one from the flush; the click after stop adds none.
    expect(written).toHaveLength(4);
  });
});
