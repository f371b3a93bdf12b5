import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { prefetchDeferredComponents } from '../toolkit/lazy';

// As in the app after its first frame, the code of on-demand components is loaded before the
// tests draw them, so pages render in the same frame as their navigator.
beforeAll(() => prefetchDeferredComponents());

afterEach(() => {
  cleanup();
});
