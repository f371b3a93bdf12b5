import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { prefetchDeferredComponents } from '../toolkit/lazy';
import { forgetSharedInstances } from '../toolkit/state/sharedInstances';

// As in the app after its first frame, the code of on-demand components is loaded before the
// tests draw them, so pages render in the same frame as their navigator. Files that run in Node
// (build-time code) draw as the build does, before any of that code has loaded.
beforeAll(() => (typeof document === 'undefined' ? undefined : prefetchDeferredComponents()));

// Hooks after a test run last-registered first, so this runs after each file's own clean-up:
// every test starts in a fresh process, with no service, port, log route or holder left by the last.
afterEach(() => {
  cleanup();
  forgetSharedInstances();
});
