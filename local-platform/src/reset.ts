import { existsSync, rmSync } from 'node:fs';
import { parse } from 'node:path';
import { REPO_ROOT, dataDirFromEnv } from './paths';

/** Deletes the data folder; the next start makes it again with fresh accounts. */
const dir = dataDirFromEnv(process.env);
if (dir === REPO_ROOT || dir === parse(dir).root) {
  console.error(`Refusing to delete ${dir}`);
  process.exit(1);
}
if (existsSync(dir)) {
  rmSync(dir, { recursive: true, force: true });
  console.log(`Deleted ${dir}`);
} else {
  console.log(`Nothing to delete at ${dir}`);
}
