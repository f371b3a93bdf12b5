/*
 * Checks which bucket usePageStorageBucket returns: the one of the nearest PageStorage, or else
 * the one tied to the current route. Probe hands out the bucket it gets on each render, so the
 * tests can compare buckets by identity across mounts and routes.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { PageStorage, PageStorageBucket, usePageStorageBucket } from './PageStorage';
import { RouteContext } from '../navigation/context';
import { PageRoute } from '../navigation/Route';

function Probe({ onBucket }: { onBucket: (b: PageStorageBucket) => void }) {
  onBucket(usePageStorageBucket());
  return null;
}

describe('usePageStorageBucket', () => {
  it('gives the elements of one route one bucket, and another route another', () => {
    const a = new PageRoute(() => null);
    const b = new PageRoute(() => null);
    const seen: PageStorageBucket[] = [];
    const tree = (route: PageRoute) => (
      <RouteContext.Provider value={route}>
        <Probe onBucket={(x) => seen.push(x)} />
      </RouteContext.Provider>
    );
    const view = render(tree(a));
    // Unmounting discards all component state, so getting the same bucket on the next mount shows
    // that it belongs to the route object.
    view.unmount();
    render(tree(a));
    render(tree(b));
    expect(seen[0]).toBe(seen[1]);
    expect(seen[2]).not.toBe(seen[0]);
  });

  it('prefers a PageStorage above it, which keeps its bucket across renders', () => {
    const seen: PageStorageBucket[] = [];
    const tree = () => (
      <PageStorage>
        <Probe onBucket={(x) => seen.push(x)} />
      </PageStorage>
    );
    const view = render(tree());
    view.rerender(tree());
    expect(seen[0]).toBe(seen[1]);
    const given = new PageStorageBucket();
    given.writeState('dashboard', 120);
    render(
      <PageStorage bucket={given}>
        <Probe onBucket={(x) => seen.push(x)} />
      </PageStorage>,
    );
    // Index 2 is the probe under the given bucket, as the first two entries came from the earlier
    // tree.
    expect(seen[2]!.readState('dashboard')).toBe(120);
  });
});
