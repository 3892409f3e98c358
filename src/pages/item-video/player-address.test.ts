/*
 * Checks `playerAddress` against one complete address, so a change in the order of its parts or
 * parameters fails the test.
 */
import { playerAddress } from './player-address';

const OPTIONS =
  '&flashvars[streamerType]=auto&flashvars[autoPlay]=true&flashvars[mobileAutoPlay]=true' +
  '&flashvars[EmbedPlayer.WebKitPlaysInline]=true';

describe("the video platform's player address", () => {
  it.each([
    ['a base address', 'https://video.example'],
    ['a base address with a trailing slash', 'https://video.example/'],
  ])('is built in order from %s, the partner, sub-partner and player, and the entry', (_case, baseUrl) => {
    // Both base addresses must give the same result, with exactly one slash between the host and
    // 'p'.
    expect(playerAddress('1_ab9z', { baseUrl, partnerId: 42, playerId: 12345678 })).toBe(
      'https://video.example/p/42/sp/4200/embedIframeJs/uiconf_id/12345678/partner_id/42' +
        `?iframeembed=true&playerId=consolePlayer&entry_id=1_ab9z${OPTIONS}`,
    );
  });
});
