export * from './colors';
export * from './ThemeData';
export * from './muiTheme';
export * from './ThemeScope';
