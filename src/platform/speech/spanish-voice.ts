/** What the choice needs of a voice, as the browser and the phone plugin describe theirs. */
export interface VoiceDescription {
  lang: string;
  localService?: boolean;
}

/** The voice to read with, by its position in `voices`, and the language to ask for. */
export interface SpanishVoice {
  /** -1 when the device has no Spanish voice: its default voice reads. */
  index: number;
  lang: string;
}

const PREFERRED = 'es-co';

/**
 * The voice for Colombian Spanish when the device has one, else another Spanish voice (one on
 * the device before one over the network, which stops when the connection does), else none,
 * with the language "es". Language tags are compared without case, "_" read as "-".
 */
export function spanishVoice(voices: readonly VoiceDescription[]): SpanishVoice {
  const tags = voices.map((voice) => voice.lang.replace(/_/g, '-').toLowerCase());
  const preferred = tags.indexOf(PREFERRED);
  if (preferred >= 0) return { index: preferred, lang: voices[preferred].lang };
  const spanish = tags.flatMap((tag, index) => (tag === 'es' || tag.startsWith('es-') ? [index] : []));
  const index = spanish.find((position) => voices[position].localService !== false) ?? spanish[0];
  return index === undefined ? { index: -1, lang: 'es' } : { index, lang: voices[index].lang };
}
