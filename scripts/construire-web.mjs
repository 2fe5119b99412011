/*
 * Builds the web app even when up to date, exiting with the build's code.
 */
import { construireWeb } from './outils.mjs';

process.exit(await construireWeb());
