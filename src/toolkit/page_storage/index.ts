export * from './PageStorage';
