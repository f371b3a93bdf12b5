export * from './frames';
export * from './lifecycle';
export * from './insets';
export * from './locales';
export * from './assets';
export * from './browserBack';
export * from './systemBack';
