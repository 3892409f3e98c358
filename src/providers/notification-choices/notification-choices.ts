import type { NavigationSection } from '../../models/config';

/**
 * The reader's notification choices: the main switch, and the sections turned off. A section
 * not named is on, so that a section added later starts on, as every section does.
 */
export interface NotificationChoices {
  readonly enabled: boolean;
  /** The ids of the sections whose news are not sent, in the order they were turned off. */
  readonly off: readonly number[];
}

export const ALL_ON: NotificationChoices = { enabled: true, off: [] };

/** A stored value as choices: what it holds of the right shape, every other member on. */
export function notificationChoicesOf(stored: unknown): NotificationChoices {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return ALL_ON;
  const { enabled, off } = stored as { enabled?: unknown; off?: unknown };
  return {
    enabled: typeof enabled === 'boolean' ? enabled : true,
    off: Array.isArray(off) ? off.filter((id): id is number => Number.isInteger(id)) : [],
  };
}

export function sectionOn(choices: NotificationChoices, id: number): boolean {
  return !choices.off.includes(id);
}

/** The choices with the section `id` turned on or off. */
export function withSection(choices: NotificationChoices, id: number, on: boolean): NotificationChoices {
  const off = choices.off.filter((other) => other !== id);
  return { ...choices, off: on ? off : [...off, id] };
}

/** The push tag of a section, by which the publisher sends its news: "section_" and its id. */
export function sectionTag(id: number): string {
  return `section_${id}`;
}

/** The tags of `sections` under `choices`: "1" for each section on, removed for each one off. */
export function sectionTags(
  sections: readonly NavigationSection[],
  choices: NotificationChoices,
): { set: Record<string, string>; remove: string[] } {
  const set: Record<string, string> = {};
  const remove: string[] = [];
  for (const { id } of sections) {
    if (sectionOn(choices, id)) set[sectionTag(id)] = '1';
    else remove.push(sectionTag(id));
  }
  return { set, remove };
}
