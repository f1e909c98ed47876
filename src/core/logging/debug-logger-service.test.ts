import { ProviderContainer } from '@/core/provider';

import { DebugLoggerService } from './debug-logger-service';
import { debugLogsProvider, maxDebugLogEntries } from './debug-logs-provider';
import { maxLoggedLineLength, redactedJson, redactSensitiveText } from './log-redaction';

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
    [
      'token fields, not their expiry',
      'refresh_token=r-123&access_token_expires_at=2030',
      'refresh_token=[REDACTED]&access_token_expires_at=2030',
    ],
    ['a numeric code field', '{"code": 123456}', '{"code": [REDACTED]}'],
    ['a code in Persian digits', 'verificationCode: ۱۲۳۴', 'verificationCode: [REDACTED]'],
    [
      'phone numbers in every prefix',
      '+989121234567, 00989121234567, 989121234567, 9121234567, 0912 123 4567',
      '[REDACTED_PHONE], [REDACTED_PHONE], [REDACTED_PHONE], [REDACTED_PHONE], [REDACTED_PHONE]',
    ],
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

const phoneDigits = '9121234567';
const jwtParts = ['eyJhbGciOiJIUzI1NiJ9', 'eyJzdWIiOiJ1c2VyLTEifQ', 'c2lnbmF0dXJl'];

describe('redactSensitiveText: no secret survives in any shape', () => {
  // [shape, line, secrets that must not survive, text that must]
  it.each([
    [
      'JSON inside a JSON string',
      String.raw`body="{\"password\":\"hunter2\",\"otp\":\"482913\",\"lang\":\"fa\"}"`,
      ['hunter2', '482913'],
      String.raw`\"lang\":\"fa\"`,
    ],
    ['JSON two strings deep', String.raw`{"body":"{\"inner\":\"{\\\"token\\\":\\\"tok-9f8e\\\",\\\"page\\\":2}\"}"}`, ['tok-9f8e'], 'page'],
    ['a Basic authorization', 'headers={Authorization: Basic dXNlcjpwYXNz, Accept: */*}', ['dXNlcjpwYXNz'], 'headers='],
    [
      'a Digest authorization with quoted parts',
      'Authorization: Digest username="sara", response="6629fae49393a05397450978507c4ef1"',
      ['sara', '6629fae4'],
      'Authorization',
    ],
    ['an authorization of another scheme in JSON', '{"authorization":"Token abc123secret","id":7}', ['abc123secret'], '"id":7'],
    [
      'a secret key with an object value',
      '{"token":{"access":"acc-1","refresh":"ref-2","list":[1,"}"]},"user":"sara"}',
      ['acc-1', 'ref-2'],
      '"user":"sara"',
    ],
    ['a secret key with a list value', '{"secrets":["s-1",{"k":"s-2"}],"n":1}', ['s-1', 's-2'], '"n":1'],
    [
      'a secret key with an object value inside a JSON string',
      String.raw`"{\"token\":{\"a\":\"acc-3\"},\"b\":1}"`,
      ['acc-3'],
      String.raw`\"b\":1`,
    ],
    [
      'a percent-encoded phone number in a query',
      '[HTTP] GET /users/lookup?phone=%2B989121234567&lang=fa',
      [phoneDigits, '1234567'],
      'lang=fa',
    ],
    ['a phone number with encoded blanks in a form body', 'mobile=0912%20123%204567&step=2', ['1234567', '%204567'], 'step=2'],
    ['an encoded secret name in a query', 'https://kivo.test/cb?access%5Ftoken=abc-secret-9&state=ok', ['abc-secret-9'], 'state=ok'],
    ['a query inside a JSON string', '{"url":"https://kivo.test/?otp=482913&phone=%2B989121234567"}', ['482913', '1234567'], 'kivo.test'],
    [
      'a JWT broken over lines',
      `token\n${jwtParts[0]}.${jwtParts[1].slice(0, 8)}\n  ${jwtParts[1].slice(8)}.\n${jwtParts[2]}`,
      [...jwtParts, jwtParts[1].slice(8)],
      'token',
    ],
    [
      'a JWT broken by escaped line breaks',
      String.raw`{"jwt":"` + `${jwtParts[0]}.\\n${jwtParts[1]}.\\r\\n${jwtParts[2]}"}`,
      jwtParts,
      'jwt',
    ],
    [
      'a secret straddling the cut of a long line',
      `${'x'.repeat(maxLoggedLineLength - 20)}"password":"${'p'.repeat(40)}"`,
      ['pppp'],
      'xxxx',
    ],
  ])('%s', (_shape, line, secrets, kept) => {
    const safe = redactSensitiveText(line);
    for (const secret of secrets) expect(safe).not.toContain(secret);
    expect(safe).toContain(kept);
  });
});

describe('redactedJson', () => {
  it.each([
    ['a secret key with an object value', { password: { old: 'p-old', new: 'p-new' }, user: 'sara' }, ['p-old', 'p-new'], '"user":"sara"'],
    [
      'an authorization of any scheme',
      { headers: { Authorization: 'Digest response="6629fae4"', Accept: 'json' } },
      ['6629fae4'],
      '"Accept":"json"',
    ],
    ['a one-time code as a number', { otp: 482913, kind: 'sms' }, ['482913'], '"kind":"sms"'],
    ['JSON held in a text', { body: JSON.stringify({ refreshToken: 'ref-7', page: 2 }) }, ['ref-7'], 'page'],
    ['a phone number in a query value', { url: 'https://kivo.test/u?phone=%2B989121234567' }, ['1234567'], 'kivo.test'],
    ['a list of records', [{ token: 't-1' }, { token: ['t-2'] }], ['t-1', 't-2'], '[{'],
    ['binary data', { data: Buffer.from('password=hunter2') }, ['hunter2'], '"data":"[16 bytes]"'],
  ])('masks %s by key before it becomes text', (_shape, value, secrets, kept) => {
    const text = redactedJson(value);
    for (const secret of secrets) expect(text).not.toContain(secret);
    expect(text).toContain(kept);
  });

  it('marks a cycle and writes what is no JSON as text', () => {
    const cyclic: Record<string, unknown> = { token: 'x', list: [] };
    cyclic.self = cyclic;
    (cyclic.list as unknown[]).push(cyclic, cyclic);
    expect(redactedJson(cyclic)).toBe('{"token":"[REDACTED]","list":["[CYCLE]","[CYCLE]"],"self":"[CYCLE]"}');
    expect(redactedJson(undefined)).toBe('undefined');
  });
});

describe('redactSensitiveText: time grows with the line only', () => {
  const hostile: [string, (length: number) => string][] = [
    ['a secret word repeated', (n) => 'password'.repeat(n / 8)],
    ['an unended secret value', (n) => `"token":"${'A1b2+/'.repeat(n / 6)}`],
    ['code fields repeated', (n) => 'code='.repeat(n / 5)],
    ['escaped secret names repeated', (n) => String.raw`\"token\":`.repeat(n / 10)],
    ['nested brackets after a secret', (n) => `{"secret":${'[{'.repeat(n / 2)}`],
    ['a base64-like run', (n) => `Bearer ${'QUJD'.repeat(n / 4)}`],
    ['token starts over line breaks', (n) => 'eyJ\n'.repeat(n / 4)],
    ['a query of many pairs', (n) => `?${'a=%2B98&'.repeat(n / 9)}`],
    ['digits', (n) => '9'.repeat(n)],
  ];

  it.each(hostile.flatMap(([shape, build]) => [maxLoggedLineLength, 100_000].map((length) => [shape, length, build] as const)))(
    '%s, %i characters, in well under 100 ms',
    (_shape, length, build) => {
      const line = build(length);
      const started = performance.now();
      redactSensitiveText(line);
      expect(performance.now() - started).toBeLessThan(100);
    },
  );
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

    expect(printed).toEqual(['[INFO] [BOOT] early', '[WARNING] [SOCKET] SEND verify_otp: {"otp":"[REDACTED]"}', '[ERROR] [HTTP] failed']);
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

  it('cuts a long line, saying how long it was', () => {
    DebugLoggerService.info(`[T] ${'a'.repeat(100_000)}`);
    expect(printed[0]).toBe(`[INFO] [T] ${'a'.repeat(maxLoggedLineLength - 4)}… [cut at ${maxLoggedLineLength} of 100004 characters]`);
  });

  it('never throws when the log store is gone', () => {
    DebugLoggerService.setProviderContainer(container);
    container.dispose();
    expect(() => DebugLoggerService.info('[T] after disposal')).not.toThrow();
    expect(printed).toEqual(['[INFO] [T] after disposal']);
  });
});
