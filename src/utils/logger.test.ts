/*
 * Compares the exact text that maskSecrets gives for one input at a time, then swaps the sink
 * behind log to see what reaches it. The masking rows call the function directly; the later tests
 * go through log, where arguments are joined and masked before the sink gets them. The sink and
 * the set of registered secrets belong to the logger module, so tests share them, and a test that
 * replaces the sink has to call the returned function to put the old one back.
 */
import { captureLog, log, type LogLine, maskSecrets, registerSecret, routeLog } from './logger';

describe('logger masking', () => {
  // A value of more than eight characters keeps its first four, so the 13-character jwt value
  // becomes abcd****. A password of the same length becomes **** because its key is on the hidden
  // list. The phone number in the last row has 12 digits, one fewer than the card pattern needs.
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
    ['order code is KL1001', 'order code is KL1001'],
    [
      '{"new_password":"Akwaaba2026!","old_password":"Kumasi#1990"}',
      '{"new_password":"****","old_password":"****"}',
    ],
    [
      '{"password":"pa\\"ss, word\\"x","email":"ama@example.com"}',
      '{"password":"****","email":"ama@example.com"}',
    ],
    ['Authorization: Basic YW1hOmh1bnRlcjI=', 'Authorization: Basic ****'],
    ['{"Authorization":"Basic YW1hOmh1bnRlcjI="}', '{"Authorization":"Basic ****"}'],
    ['Cookie: session=abc123def456; theme=light', 'Cookie: ****'],
    ['Set-Cookie: sid=s%3Aabcdef.ghijkl; Path=/; HttpOnly', 'Set-Cookie: ****'],
    [
      'open https%3A%2F%2Fkelmora.test%2Fpay%3Ftoken%3DAbCdEf123456%26order%3DKL1001',
      'open https%3A%2F%2Fkelmora.test%2Fpay%3Ftoken%3DAbCd****%26order%3DKL1001',
    ],
    ['reset%3Fpassword%3Dhunter2%26x', 'reset%3Fpassword%3D****%26x'],
    ['card 4111 1111 1111 1111 exp 12/29', 'card ****1111 exp 12/29'],
    ['{"card_number":"5555-5555-5555-4444","cvv":"123"}', '{"card_number":"****","cvv":"****"}'],
    ['pay with 4111111111111111 and CVV 987', 'pay with ****1111 and CVV ****'],
    ['Your Kelmora code is 778899.', 'Your Kelmora code is ****.'],
    // Long numbers that are no card (fail the check digit) and phone numbers stay readable.
    ['order 1797775307785 for +233241234567', 'order 1797775307785 for +233241234567'],
  ])('masks %s', (input, expected) => {
    expect(maskSecrets(input)).toBe(expected);
  });

  // There is no call to forget a registered secret, so this value stays masked for the tests that
  // run after this one.
  it('masks a registered secret wherever it appears and leaves plain text alone', () => {
    registerSecret('s3cr3t-value-42');
    // The level is typed as a plain string here, wider than LogLine allows, hence the cast in the
    // next call.
    const lines: { level: string; line: string }[] = [];
    const restore = captureLog(lines as never);
    log.warn('opening page with', 's3cr3t-value-42', { branch: 'osu' });
    // Restoring before the assertion means a failed expectation can't leave the capture in place.
    restore();
    expect(lines).toEqual([{ level: 'warn', line: 'opening page with s3cr**** {"branch":"osu"}' }]);
  });
});

describe('log sinks', () => {
  it('puts back the sink that was in place when a capture ends, however captures nest', () => {
    const outer: LogLine[] = [];
    const inner: LogLine[] = [];
    const stopOuter = captureLog(outer);
    log.info('one');
    const stopInner = captureLog(inner);
    log.error('two');
    // Puts back the sink found when the inner capture began, which is the outer one and not the
    // console, so 'three' lands in outer. Captures must end in reverse order: stopping the outer
    // one first would let this call bring it back.
    stopInner();
    log.debug('three');
    stopOuter();
    expect(outer).toEqual([
      { level: 'info', line: 'one' },
      { level: 'debug', line: 'three' },
    ]);
    expect(inner).toEqual([{ level: 'error', line: 'two' }]);
  });

  it('hands a routed sink the masked line', () => {
    const seen: string[] = [];
    const restore = routeLog((level, line) => seen.push(`${level} ${line}`));
    log.warn('sign-in with', { password: 'hunter2secret' });
    restore();
    expect(seen).toEqual(['warn sign-in with {"password":"****"}']);
  });
});
