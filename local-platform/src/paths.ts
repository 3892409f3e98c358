import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root (two levels above this file). */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The data folder: PLATFORM_DATA, relative to the repository root, or local-platform/data. */
export function dataDirFromEnv(env: NodeJS.ProcessEnv): string {
  return resolve(REPO_ROOT, env['PLATFORM_DATA'] || 'local-platform/data');
}
