/**
 * The share sheet, through which the reader sends an item's website address to another app.
 *
 * The app always shares one link with an empty message and an empty subject and no file.
 * `share` never rejects: a reader who closes the sheet without sharing has done nothing
 * wrong, and a sheet that cannot be shown is logged, not reported.
 */
export abstract class ShareSheet {
  abstract share(link: string): Promise<void>;
}
