export * from './StateHolder';
export * from './hooks';
export * from './Providers';
export * from './cells';
export * from './CellScope';
export * from './sharedInstances';
