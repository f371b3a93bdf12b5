export * from './MaterialApp';
