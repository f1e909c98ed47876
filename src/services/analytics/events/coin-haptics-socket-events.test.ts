/*
 * Pins the exact payloads that the coin, haptics and socket builders hand to analytics. Each table
 * row holds a label, a closure that calls one builder, the event name and the full property map.
 * Jest runs one test per row and passes the row to expectSingleCapture, which clears the capture
 * mock, calls the closure and compares what was recorded. AnalyticsService.capture must therefore
 * be a jest mock by the time a row runs. The closures delay each builder call until after that
 * clearing.
 */
import { CoinEvents } from './coin-events';
import { type CatalogueRow, expectSingleCapture } from './events.testkit';
import { HapticsEvents } from './haptics-events';
import { SocketEvents } from './socket-events';

const coinPackage = { packageId: 'p-100', coinAmount: 100, priceIrr: 500000 };
/**
 * The same package under the keys that are sent. Key order matters here, because
 * expectSingleCapture also compares Object.keys: the rows spread this first and add flavor last,
 * so the builder has to emit the keys in that order.
 */
const sentPackage = { package_id: 'p-100', coin_amount: 100, price_irr: 500000 };

describe('CoinEvents', () => {
  // A null package count must arrive as the number 0, not as null or a missing key. A purchase
  // failure without a message must have no error_message key at all, since toStrictEqual treats a
  // key holding undefined as a difference.
  it.each<CatalogueRow>([
    ['page viewed', () => CoinEvents.pageViewed(4), 'coin_page_viewed', { package_count: 4 }],
    ['page viewed without an answer', () => CoinEvents.pageViewed(null), 'coin_page_viewed', { package_count: 0 }],
    [
      'purchase attempted',
      () => CoinEvents.purchaseAttempted({ ...coinPackage, flavor: 'web' }),
      'coin_purchase_attempted',
      { ...sentPackage, flavor: 'web' },
    ],
    [
      'purchase succeeded',
      () => CoinEvents.purchaseSucceeded({ ...coinPackage, flavor: 'myket' }),
      'coin_purchase_succeeded',
      { ...sentPackage, flavor: 'myket' },
    ],
    [
      'purchase failed with a message',
      () =>
        CoinEvents.purchaseFailed({ packageId: 'p-100', flavor: 'cafebazaar', reason: 'iap_error', errorMessage: 'billing unavailable' }),
      'coin_purchase_failed',
      { package_id: 'p-100', flavor: 'cafebazaar', reason: 'iap_error', error_message: 'billing unavailable' },
    ],
    [
      'purchase failed without a message',
      () => CoinEvents.purchaseFailed({ packageId: 'p-100', flavor: 'web', reason: 'browser_launch_failed' }),
      'coin_purchase_failed',
      { package_id: 'p-100', flavor: 'web', reason: 'browser_launch_failed' },
    ],
  ])('%s', (_label, call, event, properties) => expectSingleCapture(call, event, properties));
});

describe('HapticsEvents', () => {
  // The preference row passes only false, yet expects a source as well, so that value comes from
  // the builder. It also shows that false is sent rather than dropped as empty.
  it.each<CatalogueRow>([
    [
      'preference',
      () => HapticsEvents.preferenceChanged(false),
      'haptics_preference_changed',
      { enabled: false, source: 'device_preferences' },
    ],
    [
      'reply target',
      () => HapticsEvents.replyTargetSelected({ hapticsEnabled: true, hapticRequested: true }),
      'chat_reply_target_selected',
      { haptics_enabled: true, haptic_requested: true },
    ],
  ])('%s', (_label, call, event, properties) => expectSingleCapture(call, event, properties));
});

describe('SocketEvents', () => {
  // Every row expects socket 'rt' first, although no caller passes it. Missing values get fixed
  // substitutes: a null time becomes 0 and a null reason or error text becomes 'unknown', so the
  // keys are present in every event.
  it.each<CatalogueRow>([
    [
      'connected',
      () => SocketEvents.connected({ timeToConnectMs: 420, isReconnect: true }),
      'socket_connected',
      { socket: 'rt', time_to_connect_ms: 420, is_reconnect: true },
    ],
    [
      'connected without a start time',
      () => SocketEvents.connected({ timeToConnectMs: null, isReconnect: false }),
      'socket_connected',
      { socket: 'rt', time_to_connect_ms: 0, is_reconnect: false },
    ],
    [
      'disconnected',
      () => SocketEvents.disconnected({ reason: 'transport close', timeConnectedMs: 63000 }),
      'socket_disconnected',
      { socket: 'rt', reason: 'transport close', time_connected_ms: 63000 },
    ],
    [
      'disconnected without a reason or connect time',
      () => SocketEvents.disconnected({ reason: null, timeConnectedMs: null }),
      'socket_disconnected',
      { socket: 'rt', reason: 'unknown', time_connected_ms: 0 },
    ],
    [
      'connect error',
      () => SocketEvents.connectFailed({ errorMessage: 'xhr poll error', attemptCount: 1 }),
      'socket_connect_failed',
      { socket: 'rt', error_message: 'xhr poll error', attempt_count: 1 },
    ],
    [
      'connect error without a text',
      () => SocketEvents.connectFailed({ errorMessage: null, attemptCount: 3 }),
      'socket_connect_failed',
      { socket: 'rt', error_message: 'unknown', attempt_count: 3 },
    ],
    [
      'reconnecting given up',
      () => SocketEvents.connectFailed({ errorMessage: 'reconnect_failed', attemptCount: 5 }),
      'socket_connect_failed',
      { socket: 'rt', error_message: 'reconnect_failed', attempt_count: 5 },
    ],
  ])('%s', (_label, call, event, properties) => expectSingleCapture(call, event, properties));
});
