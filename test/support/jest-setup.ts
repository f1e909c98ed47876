// Every test file starts with the platform's stand-ins for the stores and the application's details,
// and with analytics going nowhere. A test that needs the real module, or another stand-in, says so
// itself (`jest.unmock(...)` or its own `jest.mock(...)`), which replaces these.
jest.mock('@/platform/application', () => jest.requireActual('@/platform/application/fake'));
jest.mock('@/platform/key-value-store', () => jest.requireActual('@/platform/key-value-store/fake'));
jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/secure-store/fake'));
jest.mock('@/services/analytics/analytics-service', () => jest.requireActual('./analytics-sink'));
jest.mock('@/platform/data-cipher', () => jest.requireActual('@/platform/data-cipher/fake'));
