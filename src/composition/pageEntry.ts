/*
 * Starts the app as a side effect of loading the module.
 */
import { startApp } from './index';

void startApp();
