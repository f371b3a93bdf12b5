import { startApp } from './composition';

void startApp();
