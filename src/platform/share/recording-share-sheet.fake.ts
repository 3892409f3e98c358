import { ShareSheet } from './share-sheet';

/** The share sheet for tests: keeps every link it was asked to share, in order. */
export class RecordingShareSheet extends ShareSheet {
  readonly shared: string[] = [];

  async share(link: string): Promise<void> {
    this.shared.push(link);
  }
}
