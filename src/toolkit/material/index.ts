import './material.css';

export * from './AppBar';
export * from './Card';
export * from './IconButton';
export * from './icons';
