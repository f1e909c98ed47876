// Every test file starts with the platform's stand-ins for the stores and the application's details,
// and with analytics going nowhere. A test that needs the real module, or another stand-in, says so
// itself (`jest.unmock(...)` or its own `jest.mock(...)`), which replaces these.
import { failOnUnhandledRejections } from './unhandled-rejections';

failOnUnhandledRejections();

jest.mock('@/platform/application', () => jest.requireActual('@/platform/application/fake'));
jest.mock('@/platform/key-value-store', () => jest.requireActual('@/platform/key-value-store/fake'));
jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/secure-store/fake'));
jest.mock('@/services/analytics/analytics-service', () => jest.requireActual('./analytics-sink'));
// The device's notification facilities run on their in-memory doubles (the real ones need the native modules).
jest.mock('@/platform/local-notifications', () => {
  const { FakeLocalNotifications } = jest.requireActual('@/platform/local-notifications/fake');
  return { FakeLocalNotifications, localNotifications: new FakeLocalNotifications(), localNotificationSimulator: null };
});
jest.mock('@/platform/push', () => {
  const { FakePushClient } = jest.requireActual('@/platform/push/fake');
  const { PushUnavailableError } = jest.requireActual('@/platform/push/types');
  return { FakePushClient, PushUnavailableError, pushClient: new FakePushClient(), pushSimulator: null };
});
jest.mock('@/platform/data-cipher', () => jest.requireActual('@/platform/data-cipher/fake'));
// The animation runtime's worklets run on the library's own JavaScript stand-in (the native part needs the device).
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
