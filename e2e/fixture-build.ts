// The builds of the journeys' own small pages (e2e/fixtures/<name>): each puts some of the app's
// code behind a page of its own. A whole run builds each of them once, ahead of the journeys
// (e2e/run.mts); a journey run alone builds the ones it needs.
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { markEagerCompile } from '../scripts/compile-hints.mjs';
import {
  contentSecurityPolicy,
  withContentSecurityPolicy,
  withoutInlineHandlers,
} from '../scripts/content-security-policy.mjs';
import { settings } from '../src/environments/environment';

export const FIXTURES = ['image-cache', 'reader', 'sanitizer'] as const;
export type FixtureName = (typeof FIXTURES)[number];

/** The image store the image-cache journey answers for, on https as a deployment's is. */
export const FIXTURE_IMAGE_STORE = 'https://pictures.corvel.test';

/** The settings each fixture's page stands for, where they differ from the local ones: its policy is theirs. */
const FIXTURE_SETTINGS: Record<FixtureName, Partial<typeof settings>> = {
  'image-cache': { imageStoreUrl: FIXTURE_IMAGE_STORE },
  reader: {},
  sanitizer: {},
};

/** The folder of the fixtures built ahead of a run, one subfolder per fixture. */
export const BUILT_AHEAD = 'E2E_FIXTURES';

const workspace = fileURLToPath(new URL('..', import.meta.url));
const ng = join(workspace, 'node_modules/@angular/cli/bin/ng.js');
/** A fixture builds in seconds; a build still running after this is stuck. */
const BUILD_LIMIT_MS = 4 * 60_000;

/** Runs one `ng build` of fixture `name` into `output`; rejects when it fails or overruns. */
function ngBuild(name: FixtureName, output: string): Promise<void> {
  const args = [
    ng,
    'build',
    '--browser',
    `e2e/fixtures/${name}/main.ts`,
    '--ts-config',
    `e2e/fixtures/${name}/tsconfig.json`,
    '--output-path',
    output,
  ];
  return new Promise((resolve, reject) => {
    // Its own process group, so that a stuck build is stopped with the workers it started.
    const build = spawn(process.execPath, args, {
      cwd: workspace,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let printed = '';
    const keep = (chunk: Buffer) => (printed = (printed + chunk.toString()).slice(-8000));
    build.stdout.on('data', keep);
    build.stderr.on('data', keep);
    const limit = setTimeout(() => {
      process.kill(-build.pid!, 'SIGKILL');
      reject(new BuildOverran(`The ${name} fixture's build ran over ${BUILD_LIMIT_MS / 1000} s`));
    }, BUILD_LIMIT_MS);
    build.on('error', reject);
    build.on('exit', (code, signal) => {
      clearTimeout(limit);
      if (code === 0) resolve();
      else reject(new Error(`The ${name} fixture's build failed (${signal ?? `exit ${code}`}):\n${printed}`));
    });
  });
}

class BuildOverran extends Error {}

/**
 * Builds fixture `name` into `output` (its web root is `<output>/browser`), with V8's compile
 * hint where the app's build has it. A build that overruns is stopped and started once more.
 */
export async function buildFixture(name: FixtureName, output: string): Promise<void> {
  try {
    await ngBuild(name, output);
  } catch (error) {
    if (!(error instanceof BuildOverran)) throw error;
    console.error(`${error.message}: stopped, building it once more`);
    await rm(output, { recursive: true, force: true });
    await ngBuild(name, output);
  }
  if (name === 'reader') markEagerCompile(join(output, 'browser'));
  // The page is the app's, with the policy of the settings it stands for; the build's inline
  // handlers are replaced as the app's build replaces them.
  const page = join(output, 'browser', 'index.html');
  const policy = contentSecurityPolicy({ ...settings, ...FIXTURE_SETTINGS[name] });
  writeFileSync(page, withContentSecurityPolicy(withoutInlineHandlers(readFileSync(page, 'utf8')), policy));
}

export interface Fixture {
  /** The build's folder; its web root is `<folder>/browser`. */
  folder: string;
  /** Deletes the build when this journey made it; one built ahead is the run's to delete. */
  release(): Promise<void>;
}

/** Fixture `name` for a journey: the one built ahead of the run, or a build of its own. */
export async function fixture(name: FixtureName): Promise<Fixture> {
  const ahead = process.env[BUILT_AHEAD];
  if (ahead) return { folder: join(ahead, name), release: async () => undefined };
  const folder = await mkdtemp(join(tmpdir(), `corvel-${name}-`));
  await buildFixture(name, folder);
  return { folder, release: () => rm(folder, { recursive: true, force: true }) };
}
