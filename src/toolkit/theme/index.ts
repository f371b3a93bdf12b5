export * from './colors';
export * from './ThemeData';
export * from './ThemeScope';
export * from './textStyle';
