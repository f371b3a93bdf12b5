/*
 * Drives AppLifecycle through a bare event target standing in for the document, and through emit
 * directly, recording what the listeners hear.
 */
import { describe, expect, it } from 'vitest';
import { AppLifecycle, type AppLifecycleState } from './lifecycle';

function fakeDocument() {
  const target = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  target.visibilityState = 'visible';
  return {
    doc: target as unknown as Document,
    show(state: DocumentVisibilityState) {
      target.visibilityState = state;
      target.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('AppLifecycle', () => {
  it('follows page visibility, telling listeners only of real changes', () => {
    const lifecycle = new AppLifecycle();
    const { doc, show } = fakeDocument();
    const heard: AppLifecycleState[] = [];
    lifecycle.subscribe((s) => heard.push(s));
    const unbind = lifecycle.bindToDocument(doc);

    show('hidden');
    show('hidden');
    show('visible');
    unbind();
    show('hidden');
    // Starting from 'resumed', the first hidden gives 'paused', the repeat is dropped as no
    // change, and visible gives 'resumed'. The last hidden comes after unbinding, so the state
    // stays 'resumed' as well.
    expect(heard).toEqual(['paused', 'resumed']);
    expect(lifecycle.state).toBe('resumed');
  });

  it('does not tell a listener that another one removed during the same change', () => {
    const lifecycle = new AppLifecycle();
    const heard: string[] = [];
    // A placeholder until the second listener is subscribed: the first one, which runs earlier,
    // needs a function to call that removes it.
    let offB = () => {};
    lifecycle.subscribe(() => {
      heard.push('a');
      offB();
    });
    offB = lifecycle.subscribe(() => heard.push('b'));
    lifecycle.emit('paused');
    expect(heard).toEqual(['a']);
    expect(lifecycle.listenerCount).toBe(1);
  });
});
