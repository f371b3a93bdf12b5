import './material.css';

export * from './AppBar';
export * from './Button';
export * from './Card';
export * from './IconButton';
export * from './icons';
