import './material.css';

export * from './AppBar';
export * from './IconButton';
export * from './icons';
