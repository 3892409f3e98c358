/**
 * Live update of the installed apps' web content.
 *
 * `sync()` runs once per start: it confirms that the running content started well, then, when
 * the deployment follows a live-update channel, checks for newer content, downloads it and
 * has it installed the next time the app goes to the background. It never rejects: every
 * outcome, failures included, is only logged.
 */
export abstract class LiveUpdate {
  abstract sync(): Promise<void>;
}
