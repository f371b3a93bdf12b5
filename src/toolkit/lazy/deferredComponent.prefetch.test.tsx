import { describe, expect, it, vi } from 'vitest';
import { Suspense, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { deferredComponent, prefetchDeferredComponents } from './deferredComponent';

// A file of their own: prefetching walks every component made so far in the module, one after
// another, and a case elsewhere that leaves a load unsettled would hold these up.

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

/** A load that the test settles by hand. */
function manualLoad() {
  const calls: { resolve: (c: typeof Counter) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(() => new Promise<typeof Counter>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

const inSuspense = (node: React.ReactNode) => <Suspense fallback={<p>loading</p>}>{node}</Suspense>;

describe('prefetchDeferredComponents', () => {
  it('draws in its parent\'s frame once prefetched, without a fallback', async () => {
    const { load, calls } = manualLoad();
    const Deferred = deferredComponent(load);
    const prefetched = prefetchDeferredComponents();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0]!.resolve(Counter);
    await prefetched;
    render(inSuspense(<Deferred label="b" />));
    expect(screen.getByRole('button', { name: 'b 0' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed prefetch, which does not reject, and loads again on render', async () => {
    const { load, calls } = manualLoad();
    const Deferred = deferredComponent(load);
    const prefetched = prefetchDeferredComponents();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0]!.reject(new Error('offline'));
    await expect(prefetched).resolves.toBeUndefined();
    render(inSuspense(<Deferred label="c" />));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve(Counter));
    expect(screen.getByRole('button', { name: 'c 0' })).toBeTruthy();
  });
});
