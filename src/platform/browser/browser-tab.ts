import { isWebAddress } from './web-address';

/**
 * The in-app browser tab, in which outside pages open over the app.
 *
 * `open` takes a web address exactly as a record or a page holds it and opens it unchanged;
 * an address that is not an absolute http or https one is refused (see `isWebAddress`),
 * whoever asks, so that no record can make the tab run a script. Neither method ever rejects.
 */
export abstract class BrowserTab {
  /** Whether a tab can be opened on this device. */
  abstract isAvailable(): Promise<boolean>;

  /** Opens `address` in the tab; true when it was handed to the tab, false when refused or failed. */
  async open(address: string): Promise<boolean> {
    if (!isWebAddress(address)) return false;
    return this.show(address);
  }

  /** Shows a checked web address; never rejects. */
  protected abstract show(address: string): Promise<boolean>;
}
