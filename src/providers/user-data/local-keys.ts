/**
 * The device-store keys of the user's local data (no prefix; the response cache puts its
 * own in front of its keys). "TokenLogin" is the session token's, see `SessionToken`.
 */
export const LocalKey = {
  /** Whole item records, oldest first; they belong to the device, not to an account. */
  ItemsSaved: 'ItemsSaved',
  /** Navigation section records in the user's order; removed at logout. */
  FavoriteSections: 'FavoriteSections',
  /** `{ fontSize }` and whatever else a stored record holds. */
  Preferences: 'Preferences',
  /** The text "true" once the tutorial was left. */
  hasSeenTutorial: 'hasSeenTutorial',
  /** The text "true" once the reader's flip tutorial was shown. */
  hasSeenTutorialFlip: 'hasSeenTutorialFlip',
  /** The theme chosen: "auto", "light" or "dark"; absent stands for "auto". */
  Theme: 'Theme',
  /** The notification choices: `{ enabled, off }`, the ids of the sections turned off; absent: all on. */
  Notifications: 'Notifications',
} as const;
