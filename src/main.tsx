/*
 * Starts the web app as soon as this module loads.
 */
import { startWebApp } from './composition/web';

startWebApp();
