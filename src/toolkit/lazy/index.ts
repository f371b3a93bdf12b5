export { deferredComponent, prefetchDeferredComponents, type DeferredComponentOptions } from './deferredComponent';
export { isLoadFailure } from './loadFailures';
export { LoadFailureBoundary, type LoadFailureBoundaryProps } from './LoadFailureBoundary';
