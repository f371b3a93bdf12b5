export * from './Scaffold';
