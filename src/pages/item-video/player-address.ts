/** The video platform of the deployment's settings. */
export interface VideoPlatform {
  /** Scheme and host. */
  readonly baseUrl: string;
  readonly partnerId: number;
  /** The player configuration. */
  readonly playerId: number;
}

/** What the platform's player is told: pick the stream itself, and play at once and in the page. */
const PLAYER_OPTIONS =
  '&flashvars[streamerType]=auto&flashvars[autoPlay]=true&flashvars[mobileAutoPlay]=true' +
  '&flashvars[EmbedPlayer.WebKitPlaysInline]=true';

/** The address of the video platform's player for one entry; the entry identifier goes in as it is. */
export function playerAddress(entryId: string, platform: VideoPlatform): string {
  const base = platform.baseUrl.replace(/\/+$/, '');
  const partner = platform.partnerId;
  return (
    `${base}/p/${partner}/sp/${partner}00/embedIframeJs/uiconf_id/${platform.playerId}/partner_id/${partner}` +
    `?iframeembed=true&playerId=consolePlayer&entry_id=${entryId}${PLAYER_OPTIONS}`
  );
}
