import { ProviderContainer } from '@/core/provider';

import { DebugLoggerService } from './debug-logger-service';
import { debugLogsProvider, maxDebugLogEntries } from './debug-logs-provider';
import { redactSensitiveText } from './log-redaction';

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJl';

describe('redactSensitiveText', () => {
  it('masks a bearer token, a one-time code field and a phone number in one payload', () => {
    const line =
      '[HTTP] POST /auth/otp/verify headers={Authorization: Bearer abc.DEF-123_x} ' +
      'body={"phoneNumber":"09121234567","otp":"48213","source":"signin"}';
    const safe = redactSensitiveText(line);
    expect(safe).toBe(
      '[HTTP] POST /auth/otp/verify headers={Authorization: [REDACTED]} ' +
        'body={"phoneNumber":"[REDACTED_PHONE]","otp":"[REDACTED]","source":"signin"}',
    );
  });

  it.each([
    ['a bare bearer token', 'auth Bearer abc.def', 'auth Bearer [REDACTED]'],
    ['a JWT anywhere', `token ${jwt} sent`, 'token [REDACTED_JWT] sent'],
    ['a password field', '{"username":"sara","password":"hunter 2"}', '{"username":"sara","password":"[REDACTED]"}'],
    ['token fields, not their expiry', 'refresh_token=r-123&access_token_expires_at=2030', 'refresh_token=[REDACTED]&access_token_expires_at=2030'],
    ['a numeric code field', '{"code": 123456}', '{"code": [REDACTED]}'],
    ['a code in Persian digits', 'verificationCode: ۱۲۳۴', 'verificationCode: [REDACTED]'],
    ['phone numbers in every prefix', '+989121234567, 00989121234567, 989121234567, 9121234567, 0912 123 4567',
      '[REDACTED_PHONE], [REDACTED_PHONE], [REDACTED_PHONE], [REDACTED_PHONE], [REDACTED_PHONE]'],
    ['a phone number in Persian digits', 'phone ۰۹۱۲۱۲۳۴۵۶۷', 'phone [REDACTED_PHONE]'],
  ])('masks %s', (_case, text, expected) => {
    expect(redactSensitiveText(text)).toBe(expected);
  });

  it.each([
    ['a share code', '{"code":"es_abcdefghijklmnopqrstuvwxyz"}'],
    ['a status code', 'status code=404 after 1200 ms'],
    ['an error code of 7 digits', '{"code":"1234567"}'],
    ['a long number holding 10 digits', 'ts=1719000000000 id=12345678901234'],
    ['a plain tagged message', '[SOCKET] Error parsing mark_read'],
  ])('leaves %s alone', (_case, text) => {
    expect(redactSensitiveText(text)).toBe(text);
  });
});

describe('DebugLoggerService', () => {
  let printed: string[];
  let container: ProviderContainer;

  beforeEach(() => {
    printed = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
    container = new ProviderContainer();
  });
  afterEach(() => {
    container.dispose();
    jest.restoreAllMocks();
  });

  it('prints before the root view hands over its container, then also keeps the line', () => {
    DebugLoggerService.info('[BOOT] early');
    DebugLoggerService.setProviderContainer(container);
    DebugLoggerService.warning('[SOCKET] SEND verify_otp: {"otp":"1234"}');
    DebugLoggerService.error('[HTTP] failed');

    expect(printed).toEqual([
      '[INFO] [BOOT] early',
      '[WARNING] [SOCKET] SEND verify_otp: {"otp":"[REDACTED]"}',
      '[ERROR] [HTTP] failed',
    ]);
    expect(container.read(debugLogsProvider).map(({ message, level }) => [level, message])).toEqual([
      ['ERROR', '[HTTP] failed'],
      ['WARNING', '[SOCKET] SEND verify_otp: {"otp":"[REDACTED]"}'],
    ]);
  });

  it('keeps the newest 500 lines, newest first', () => {
    DebugLoggerService.setProviderContainer(container);
    for (let line = 1; line <= maxDebugLogEntries + 2; line += 1) DebugLoggerService.debug(`[T] ${line}`);

    const entries = container.read(debugLogsProvider);
    expect(entries).toHaveLength(500);
    expect(entries[0]).toMatchObject({ message: '[T] 502', level: 'DEBUG' });
    expect(entries[499].message).toBe('[T] 3');
  });

  it('never throws when the log store is gone', () => {
    DebugLoggerService.setProviderContainer(container);
    container.dispose();
    expect(() => DebugLoggerService.info('[T] after disposal')).not.toThrow();
    expect(printed).toEqual(['[INFO] [T] after disposal']);
  });
});
