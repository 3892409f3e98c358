import { LiveUpdate } from './live-update';

/** Live update for tests: counts the synchronisations asked for. */
export class RecordingLiveUpdate extends LiveUpdate {
  syncs = 0;

  async sync(): Promise<void> {
    this.syncs++;
  }
}
