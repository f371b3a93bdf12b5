export * from './MaterialLocalizations';
export * from './Localizations';
