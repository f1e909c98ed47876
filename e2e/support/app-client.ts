// The app's own HTTP client and socket options against a stand-in, for tests of the stand-in's API.
import { io, type Socket } from 'socket.io-client';

import { BuildFlavor } from '@/models/app/build-flavor';
import { VersionInfo } from '@/models/app-status';
import { DeviceInfo, OtpVerifySession } from '@/models/auth';
import { rtSocketOptions } from '@/providers/realtime/rt-socket-transport';
import { AppRepository } from '@/providers/repositories/app-repository';
import { HttpClientService } from '@/services/http/http-client-service';

/** Signs the number in with its code, as the app does (`AppConfig` must point at the stand-in). */
export async function signInClient(phoneNumber: string): Promise<{ http: HttpClientService; token: string }> {
  const http = new HttpClientService({
    refreshSession: async () => null,
    analytics: { capture: async () => undefined, captureException: async () => undefined },
    appPlatformFuture: Promise.resolve('website'),
    packageInfoFuture: Promise.resolve({ versionName: '1.0.0' }),
  });
  const app = new AppRepository(http, { getDeviceInfo: async () => new DeviceInfo({ platform: 'website', installSource: 'direct' }) }, async () => 'fa');
  await app.requestOtp(phoneNumber);
  const verified = await app.verifyOtp('123456', phoneNumber);
  if (!verified.ok || !(verified.value instanceof OtpVerifySession)) throw new Error('no session');
  http.authInfo = verified.value.authInfo;
  return { http, token: verified.value.authInfo.accessToken as string };
}

/** A realtime socket of the session, once connected. */
export function openSocket(backendUrl: string, token: string): Promise<Socket> {
  const version = new VersionInfo({ latestVersion: '1.0.0', userVersion: '1.0.0', needsForceUpdate: false });
  const socket = io(`${backendUrl}/rt`, { ...rtSocketOptions(token, BuildFlavor.production, version, null), reconnection: false });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
    socket.connect();
  });
}
