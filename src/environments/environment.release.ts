import type { Settings } from '../app/settings';

/**
 * Replaced at build time by `npm run build:release` with the record it reads from the
 * CORVEL_* variables of the build environment (see the README). Nothing here is committed.
 */
declare const CORVEL_SETTINGS: Settings;

export const settings: Settings = CORVEL_SETTINGS;
