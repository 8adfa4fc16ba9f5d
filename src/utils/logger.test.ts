import { captureLog, log, maskSecrets, registerSecret } from './logger';

describe('logger masking', () => {
  it.each([
    ['{"jwt":"abcdefgh12345"}', '{"jwt":"abcd****"}'],
    ['auth=zzzzyyyyxxxx&x=1', 'auth=zzzz****&x=1'],
    ["{'password': 'hunter2secret'}", "{'password': '****'}"],
    ['{"password_confirmation":"hunter2secret"}', '{"password_confirmation":"****"}'],
    ['{"onesignal_pushtoken":"ExponentPushToken[abc123]"}', '{"onesignal_pushtoken":"Expo****"}'],
    ['/deep-link-authorization?auth=SECRETVALUE123&x=1', '/deep-link-authorization?auth=SECR****&x=1'],
    ['Authorization: Bearer abc.def.ghi', 'Authorization: Bearer abc.****'],
    ['code: 123456', 'code: ****'],
    ['{"verification_code":"4821"}', '{"verification_code":"****"}'],
    ['token eyJhbGciOiJI.eyJzdWIiOiIx.sig', 'token eyJh****'],
    // Names that only end like a secret key are plain data.
    ['{"order_code":"KLM-7Q2X9","country_code":"+233"}', '{"order_code":"KLM-7Q2X9","country_code":"+233"}'],
    ['orderCode=KLM-7Q2X9', 'orderCode=KLM-7Q2X9'],
  ])('masks %s', (input, expected) => {
    expect(maskSecrets(input)).toBe(expected);
  });

  it('masks a registered secret wherever it appears and leaves plain text alone', () => {
    registerSecret('s3cr3t-value-42');
    const lines: { level: string; line: string }[] = [];
    const restore = captureLog(lines as never);
    log.warn('opening page with', 's3cr3t-value-42', { branch: 'osu' });
    restore();
    expect(lines).toEqual([{ level: 'warn', line: 'opening page with s3cr**** {"branch":"osu"}' }]);
  });
});
