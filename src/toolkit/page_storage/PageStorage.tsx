import { createContext, useContext, useState, type ReactNode } from 'react';
import { useRoute } from '../navigation/context';
import type { Route } from '../navigation/Route';

/** Values a page keeps for elements that may be rebuilt (a scroll offset, say), by key. */
export class PageStorageBucket {
  private readonly values = new Map<string, unknown>();

  readState(key: string): unknown {
    return this.values.get(key);
  }

  writeState(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

const BucketContext = createContext<PageStorageBucket | null>(null);

// One bucket per route, so a page's values live exactly as long as its route and a second page of
// the same kind starts afresh.
const routeBuckets = new WeakMap<Route, PageStorageBucket>();
const outsideRoutes = new PageStorageBucket();

/** Gives its subtree a bucket of its own (else elements use their route's bucket). */
export function PageStorage({ bucket, children }: { bucket?: PageStorageBucket; children?: ReactNode }) {
  const [own] = useState(() => bucket ?? new PageStorageBucket());
  return <BucketContext.Provider value={bucket ?? own}>{children}</BucketContext.Provider>;
}

/** The nearest bucket: a PageStorage above, else the route's, else one shared outside every route. */
export function usePageStorageBucket(): PageStorageBucket {
  const provided = useContext(BucketContext);
  const route = useRoute();
  if (provided) return provided;
  if (!route) return outsideRoutes;
  let bucket = routeBuckets.get(route);
  if (!bucket) {
    bucket = new PageStorageBucket();
    routeBuckets.set(route, bucket);
  }
  return bucket;
}
