/*
 * Compares the browser and phone provider lists by token, importing both variants directly because
 * a build holds just one of each pair.
 */
import type { ClassProvider } from '@angular/core';
import { describe, expect, it } from 'vitest';

import * as phone from './platform-adapters.native';
import * as browser from './platform-adapters';
import * as readerOnPhones from './reader-adapters.native';
import * as reader from './reader-adapters';

/**
 * The cast is unchecked; it works because the entries in these lists are objects with a `provide`
 * key, `useExisting` ones included.
 */
const tokens = (providers: unknown[]) => (providers as ClassProvider[]).map((provider) => provider.provide);

describe('the two builds’ platform adapters', () => {
  it('provide the same adapters, so that neither build misses one', () => {
    expect(new Set(tokens(phone.platformAdapters))).toEqual(new Set(tokens(browser.platformAdapters)));
    // A set hides repeats, so comparing length with set size is what reveals a token bound twice.
    expect(tokens(browser.platformAdapters)).toHaveLength(new Set(tokens(browser.platformAdapters)).size);
  });

  it('provide the same adapters to the reader, so that neither build misses one', () => {
    expect(new Set(tokens(readerOnPhones.readerAdapters))).toEqual(new Set(tokens(reader.readerAdapters)));
    expect(tokens(reader.readerAdapters)).toHaveLength(new Set(tokens(reader.readerAdapters)).size);
  });

  it('say which build they are for', () => {
    expect([browser.adaptersFor, phone.adaptersFor]).toEqual(['browser', 'phone']);
  });
});
