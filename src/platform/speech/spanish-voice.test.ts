/*
 * Tests the choice of a voice from a device's list: each case gives the voices in order and the
 * position and language expected back. The position counts in the full list, other languages
 * included, and the language is returned as the device spells it.
 */
import { describe, expect, it } from 'vitest';

import { type VoiceDescription, spanishVoice } from './spanish-voice';

/**
 * Voices count as on the device unless a case passes false.
 */
const voice = (lang: string, localService = true): VoiceDescription => ({ lang, localService });

describe('the Spanish voice', () => {
  it.each<[string, VoiceDescription[], { index: number; lang: string }]>([
    [
      'the Colombian one among others',
      [voice('en-US'), voice('es-ES'), voice('es-CO'), voice('es-MX')],
      { index: 2, lang: 'es-CO' },
    ],
    ['the Colombian one as Android writes it', [voice('es-ES'), voice('es_co')], { index: 1, lang: 'es_co' }],
    [
      'another Spanish one without a Colombian',
      [voice('en-GB'), voice('es-MX')],
      { index: 1, lang: 'es-MX' },
    ],
    [
      'one on the device before one over the network',
      [voice('es-US', false), voice('es-ES')],
      { index: 1, lang: 'es-ES' },
    ],
    [
      'one over the network when there is no other',
      [voice('fr-FR'), voice('es-ES', false)],
      { index: 1, lang: 'es-ES' },
    ],
    ['a bare "es"', [voice('ca-ES'), voice('es')], { index: 1, lang: 'es' }],
    [
      'none without Spanish ("est", Estonian, is not "es")',
      [voice('en-US'), voice('et-EE'), voice('est')],
      { index: -1, lang: 'es' },
    ],
    ['none on a device without voices', [], { index: -1, lang: 'es' }],
  ])('is %s', (_case, voices, chosen) => {
    // With "es-US" over the network at 0 and "es-ES" on the device at 1, the answer is 1: being
    // local outweighs coming first.
    expect(spanishVoice(voices)).toEqual(chosen);
  });
});
