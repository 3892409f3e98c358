import { Injectable, InjectionToken, inject } from '@angular/core';
import type { CapacitorUpdaterPlugin, LatestVersion } from '@capgo/capacitor-updater';

import { SETTINGS } from '../../app/settings';
import { Logger } from '../../providers/logger/logger.provider';
import { LiveUpdate } from './live-update';

/**
 * Whether a bundle comes signed: with the session key ("key:iv", made with the publisher's
 * private key) and the checksum that the plugin checks against the app's public key. A bundle
 * without them could be anyone's, and is never downloaded.
 */
function isSigned({ sessionKey, checksum }: LatestVersion): boolean {
  return /^[^:]+:[^:]+$/.test(sessionKey ?? '') && !!checksum;
}

/** What the client uses of the updater plugin. */
export type Updater = Pick<CapacitorUpdaterPlugin, 'notifyAppReady' | 'getLatest' | 'download' | 'next'>;

/**
 * Loads the updater plugin; tests give their own. Loaded on first use: importing the plugin
 * patches the browser's history, which the browser build must not carry.
 */
export const UPDATER = new InjectionToken<() => Promise<Updater>>('Updater', {
  providedIn: 'root',
  factory: () => async () => (await import('@capgo/capacitor-updater')).CapacitorUpdater,
});

/**
 * Live update through `@capgo/capacitor-updater`, driven from here (the plugin's own automatic
 * updates and statistics are off in the native configuration). The running content is
 * confirmed first, so that the plugin does not roll it back; with the settings' channel set,
 * a newer version is downloaded and queued as the next content, which the plugin installs
 * when the app next goes to the background, as its default automatic mode does. A version
 * flagged as breaking needs a store update and is left alone, and so is one that is not
 * signed; the plugin checks a signed one against the public key of the native configuration,
 * which every release build that follows a channel carries.
 */
@Injectable()
export class CapgoLiveUpdate extends LiveUpdate {
  private readonly settings = inject(SETTINGS);
  private readonly load = inject(UPDATER);
  private readonly logger = inject(Logger);
  private running?: Promise<void>;

  sync(): Promise<void> {
    this.running ??= this.run()
      .catch((failure: unknown) => this.logger.warn('Live update failed', failure))
      .finally(() => (this.running = undefined));
    return this.running;
  }

  private async run(): Promise<void> {
    const updater = await this.load();
    const { bundle } = await updater.notifyAppReady();
    const channel = this.settings.liveUpdateChannel;
    if (channel === '') {
      this.logger.info('Live update is off: no channel in the settings');
      return;
    }
    const latest = await updater.getLatest({ channel });
    if (latest.kind === 'up_to_date' || latest.error === 'no_new_version_available') {
      this.logger.info(`Live update: ${bundle.version} is the latest version`);
    } else if (latest.kind !== undefined || latest.error !== undefined) {
      this.logger.warn(`Live update check refused: ${latest.error ?? latest.kind}`);
    } else if (latest.breaking || latest.major) {
      this.logger.info(`Live update: ${latest.version} needs a store update`);
    } else if (latest.url === undefined || latest.url === '' || latest.version === bundle.version) {
      this.logger.info(`Live update: ${bundle.version} is the latest version`);
    } else if (!isSigned(latest)) {
      this.logger.warn(`Live update: ${latest.version} is not signed; left alone`);
    } else {
      const { url, version, sessionKey, checksum, manifest } = latest;
      const downloaded = await updater.download({ url, version, sessionKey, checksum, manifest });
      await updater.next({ id: downloaded.id });
      this.logger.info(
        `Live update: ${version} downloaded; installed when the app next goes to the background`,
      );
    }
  }
}
