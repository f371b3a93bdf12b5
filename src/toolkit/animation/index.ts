export * from './CrossFade';
export * from './SizeReveal';
