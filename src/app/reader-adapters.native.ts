import type { Provider } from '@angular/core';

import { CapacitorSpeech } from '../platform/speech/capacitor-speech';
import { Speech } from '../platform/speech/speech';

/* The phone apps' adapters that only the reader uses: their build puts this file in place of `reader-adapters.ts`. */
export const readerAdapters: Provider[] = [{ provide: Speech, useExisting: CapacitorSpeech }];
