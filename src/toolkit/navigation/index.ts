export * from './Route';
export * from './NavigatorState';
export * from './NavigatorObserver';
export * from './RouteObserver';
export * from './context';
export * from './PopScope';
export * from './Navigator';
export * from './usePrepareRoute';
