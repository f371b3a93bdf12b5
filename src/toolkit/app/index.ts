export * from './MaterialApp';
export { revealPrerenderedShell, showStartFailure, SHELL_CLASS, SHELL_LOCALE, SHELL_BANNER, type PrerenderedShell } from './prerenderedShell';
