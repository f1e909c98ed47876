/*
 * Checks how one raw network state becomes a list with a single transport. Each row pairs a state
 * with the exact list expected, and one shared body runs them all.
 */
import { connectivityResultsOf, type ConnectivityResult } from './connectivity-results';

describe('connectivityResultsOf', () => {
  // States are typed `unknown` so a row can pass null. With type "unknown", `isConnected` decides:
  // false gives `none`, null gives `other`.
  it.each<[string, unknown, ConnectivityResult[]]>([
    ['wifi', { type: 'wifi', isConnected: true }, ['wifi']],
    ['cellular is mobile', { type: 'cellular', isConnected: true }, ['mobile']],
    ['a VPN network (Android)', { type: 'vpn', isConnected: true }, ['vpn']],
    ['no network', { type: 'none', isConnected: false }, ['none']],
    ['a browser offline reports "unknown", not connected', { type: 'unknown', isConnected: false }, ['none']],
    ['a connection not known yet is not offline', { type: 'unknown', isConnected: null }, ['other']],
    ['a desktop browser online', { type: 'other', isConnected: true }, ['other']],
    ['a type the table does not know', { type: 'satellite', isConnected: true }, ['other']],
    ['not a state at all', null, ['none']],
  ])('%s', (_case, state, expected) => {
    expect(connectivityResultsOf(state)).toEqual(expected);
  });
});
