import type { DnsPlatform } from './types';

const unavailable = () => new Error('The custom DNS resolver is unavailable on this platform');

/** A platform that resolves host names itself and offers no UDP sockets: nothing is installed. */
export const unavailableDnsPlatform: DnsPlatform = {
  bindDatagramSocket: () => Promise.reject(unavailable()),
  systemLookup: () => Promise.reject(unavailable()),
  installConnectionOverrides: () => 'unavailable',
};
