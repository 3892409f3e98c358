// Runs the browser journeys against the production build: starts a local platform with a
// fresh data folder on the port the build's local settings name, runs every e2e/*.test.ts
// with node's test runner, then stops the platform and deletes its data.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildPlatform } from '../local-platform/src/server';

export const PLATFORM_URL = 'http://127.0.0.1:8787';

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

const dataDir = mkdtempSync(join(tmpdir(), 'corvel-e2e-'));
const platform = await buildPlatform({ dataDir, publicUrl: PLATFORM_URL });
await platform.listen({ host: '127.0.0.1', port: Number(new URL(PLATFORM_URL).port) });

const runner = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', ...journeys.map((name) => join(folder, name))],
  {
    stdio: 'inherit',
    env: { ...process.env, E2E_PLATFORM_URL: PLATFORM_URL },
  },
);
const code: number = await new Promise((resolve) => runner.on('exit', (exit) => resolve(exit ?? 1)));

await platform.close();
rmSync(dataDir, { recursive: true, force: true });
process.exit(code);
