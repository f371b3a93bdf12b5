export { deferredComponent, prefetchDeferredComponents } from './deferredComponent';
