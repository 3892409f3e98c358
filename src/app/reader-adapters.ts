import type { Provider } from '@angular/core';

import { Speech } from '../platform/speech/speech';
import { WebSpeech } from '../platform/speech/web-speech';

/*
 * The browser's adapters that only the reader uses, provided by the reader, so that they come
 * with the reader's code and not the first screen's. The phone apps' build puts
 * `reader-adapters.native.ts` in this file's place, as it does for `platform-adapters.ts`.
 * Each adapter is a root singleton: every reader on the stack shares the one device.
 */
export const readerAdapters: Provider[] = [{ provide: Speech, useExisting: WebSpeech }];
