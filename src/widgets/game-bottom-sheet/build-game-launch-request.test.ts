/*
 * Checks how a launch request is put together from a game, a place id, the opening context and the
 * configuration text.
 */
import { AppConfiguration } from '@/core/config/app-config';
import { testGame } from '@/models/game/test-game.testkit';

import { buildGameLaunchRequest, type LaunchContext } from './build-game-launch-request';

const context: LaunchContext = { surface: 'home_featured', username: null, isDebug: false, locale: 'fa', isRtl: true, developerFallback: 'Developer' };

/**
 * Loads real configuration text, so the cases also cover how the values are read from it.
 */
function configOf(text: string): AppConfiguration {
  const config = new AppConfiguration();
  config.load(text);
  return config;
}

// `77a7` must give null and not the 77 that `parseInt` would return; an empty value and a missing
// key give null as well.
it.each([
  ['GAME_PROXY_TCP_PORT=7777\nGAME_PROXY_UDP_PORT=7778', 7777, 7778],
  ['GAME_PROXY_TCP_PORT=77a7\nGAME_PROXY_UDP_PORT=', null, null],
  ['', null, null],
])('reads the proxy ports of %p as whole numbers only', (text, tcp, udp) => {
  const request = buildGameLaunchRequest(testGame(), 'place-1', context, configOf(text));
  expect([request.gameProxyTcpPort, request.gameProxyUdpPort]).toEqual([tcp, udp]);
});

it('fills the defaults: stage, no user, the developer text, no TLS only for "true"', () => {
  const game = testGame({ developer: null, screenshotUrls: ['https://cdn.example/s1.png'] });
  // Upper-case `TRUE` must leave the flag false, so the match is case-sensitive.
  const request = buildGameLaunchRequest(game, 'place-1', context, configOf('GAME_NO_TLS=TRUE'));
  expect(request).toMatchObject({
    source: 'home_featured',
    appEnv: 'stage',
    placeId: 'place-1',
    developerName: 'Developer',
    username: null,
    backgroundUrl: 'https://cdn.example/s1.png',
    logoUrl: 'https://cdn.example/icon-full.png',
    gameNoTls: false,
    followUserId: null,
  });
});
