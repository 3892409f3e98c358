import type { Preferences } from '../../models/community';

export type TextSize = Preferences['fontSize'];

/** The text sizes offered, in the order of the choice. */
export const TEXT_SIZES: readonly { value: TextSize; label: string }[] = [
  { value: 'normal', label: 'Normal' },
  { value: 'medium', label: 'Mediano' },
  { value: 'large', label: 'Grande' },
];

export function isTextSize(value: unknown): value is TextSize {
  return TEXT_SIZES.some((size) => size.value === value);
}

/** The size a page container's `data-font-size` stands for: "normal" when empty or unknown. */
export function textSizeOf(attribute: string | null): TextSize {
  return isTextSize(attribute) ? attribute : 'normal';
}
