// `npx tsx scripts/local-policy.mts`: writes the local settings' Content-Security-Policy into
// src/index.html's meta tag. Run it after changing the local settings or an inline script of
// the page (the policy knows those by their hashes); the journeys check that the two agree.
import { readFileSync, writeFileSync } from 'node:fs';

import { settings } from '../src/environments/environment';
import { contentSecurityPolicy, withContentSecurityPolicy } from './content-security-policy.mjs';

const page = new URL('../src/index.html', import.meta.url);
writeFileSync(page, withContentSecurityPolicy(readFileSync(page, 'utf8'), contentSecurityPolicy(settings)));
