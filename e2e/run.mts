// Runs the browser journeys against the production build: starts a local platform with a
// fresh data folder on the port the build's local settings name, builds the journeys' own
// pages once (for a whole run), runs every e2e/*.test.ts with node's test runner, then stops
// the platform and deletes its data and those builds. A journey file that runs past
// FILE_LIMIT_MS is stopped and fails, so that a stuck one names itself instead of holding the
// run; one whose journeys have all ended is ended too, even when a failed journey left a
// browser or a server open (node's runner would otherwise wait for that file forever).
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildPlatform } from '../local-platform/src/server';
import { BUILT_AHEAD, FIXTURES, buildFixture } from './fixture-build';

export const PLATFORM_URL = 'http://127.0.0.1:8787';
/** The longest journey file takes about two minutes on a loaded machine. */
const FILE_LIMIT_MS = 15 * 60_000;

const folder = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv.slice(2);
const journeys = only.length > 0 ? only : readdirSync(folder).filter((name) => name.endsWith('.test.ts'));

const busy = await fetch(`${PLATFORM_URL}/health`).then(
  () => true,
  () => false,
);
if (busy) {
  console.error(
    `${PLATFORM_URL} is already taken (is npm start running?). Stop it and run the journeys again.`,
  );
  process.exit(1);
}

// Built one after another before the journeys start, not inside them while they all run at once.
const fixtures = only.length > 0 ? undefined : mkdtempSync(join(tmpdir(), 'corvel-e2e-fixtures-'));
if (fixtures) {
  try {
    for (const name of FIXTURES) {
      console.info(`Building the ${name} fixture…`);
      await buildFixture(name, join(fixtures, name));
    }
  } catch (failure) {
    rmSync(fixtures, { recursive: true, force: true });
    console.error(failure instanceof Error ? failure.message : failure);
    process.exit(1);
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'corvel-e2e-'));
const platform = await buildPlatform({ dataDir, publicUrl: PLATFORM_URL });
await platform.listen({ host: '127.0.0.1', port: Number(new URL(PLATFORM_URL).port) });

const runner = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    `--test-timeout=${FILE_LIMIT_MS}`,
    '--test-force-exit',
    ...journeys.map((name) => join(folder, name)),
  ],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_PLATFORM_URL: PLATFORM_URL,
      ...(fixtures ? { [BUILT_AHEAD]: fixtures } : {}),
    },
  },
);
const code: number = await new Promise((resolve) => runner.on('exit', (exit) => resolve(exit ?? 1)));

await platform.close();
rmSync(dataDir, { recursive: true, force: true });
if (fixtures) rmSync(fixtures, { recursive: true, force: true });
process.exit(code);
