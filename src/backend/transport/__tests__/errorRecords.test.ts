/** What an error record holds, and that no secret reaches the error log. */
import { Utils } from '../../../config/Utils';
import type { DecodedAnswer } from '../decode';
import { handlerRecord, MASK, paramsText, redactSecrets, transportRecord } from '../errorRecords';
import { handleAnswer } from '../handlerShape';

/**
 * The secret values are distinctive texts, so a search through the whole record can show that none
 * slipped in. `user_pass` is to be dropped and `token` masked.
 */
const loginBody = { user_email: 'sara@example.com', user_pass: 's3cret!', token: 'push-token-123', user_device: 'android', brand_id: '86' };
/**
 * Holds secrets one level down, inside `result`, so masking has to reach nested members. The
 * object is shared by several tests, so none may change it.
 */
const loginAnswer = {
  status: '1',
  message: 'ok',
  result: { user_id: 7, user_email: 'sara@example.com', app_secret: 'k-9f2', user_password: 'hash' },
  statusCode: 200,
} as unknown as DecodedAnswer;

describe('handler-form records', () => {
  let logged: unknown[];
  beforeEach(() => {
    logged = [];
    jest.spyOn(Utils, 'Log_Error').mockImplementation((record) => void logged.push(record));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // A throwing `read` leads to the handler record: the exception name is printed, `onException`
  // runs and one record is logged with its members in a fixed order.
  it('records an unreadable login answer without the password and with every secret masked', () => {
    const onException = jest.fn();
    handleAnswer(loginAnswer, {
      name: 'loginResponse',
      params: loginBody,
      read: () => {
        throw new TypeError('user_id: expected text, got number');
      },
      act: () => undefined,
      onException,
    });
    expect(console.log).toHaveBeenCalledWith('Response Exception : loginResponse');
    expect(onException).toHaveBeenCalled();
    const record = logged[0] as { EXCEPTION: Record<string, string> };
    expect(Object.keys(record.EXCEPTION)).toEqual(['TYPE', 'API_METHOD', 'PARAMS', 'RESPONSE', 'REASON']);
    expect(record.EXCEPTION.TYPE).toBe('Response Parsing Error');
    // PARAMS is JSON text, so it is parsed before comparing. `user_pass` is missing altogether,
    // while `token` stays as a member with the mask as its value.
    const params = JSON.parse(record.EXCEPTION.PARAMS);
    expect(params).toEqual({ user_email: 'sara@example.com', token: MASK, user_device: 'android', brand_id: '86' });
    // Searches the serialized record as a whole, so a secret leaking through RESPONSE or REASON
    // would fail the test as well as one in PARAMS.
    for (const secret of ['s3cret!', 'push-token-123', 'k-9f2', 'hash']) {
      expect(JSON.stringify(record)).not.toContain(secret);
    }
    expect(record.EXCEPTION.REASON).toContain('user_id');
  });

  // The answer 0 stands for a body the transport could not decode and has already logged, so a
  // handler record would report the same failure twice.
  it('prints "Invalid Response" for an undecodable answer and writes no handler record', () => {
    const onInvalid = jest.fn();
    handleAnswer(0, { name: 'sliderResponse', read: () => 1, act: jest.fn(), onInvalid });
    expect(console.log).toHaveBeenCalledWith('Invalid Response : sliderResponse');
    expect(onInvalid).toHaveBeenCalled();
    expect(logged).toEqual([]);
  });

  // Here `read` succeeds and `act` throws, and still one record is written. As no `params` were
  // given, the PARAMS member is absent rather than empty.
  it('treats a failure while acting like a failure while reading', () => {
    handleAnswer({ statusCode: 200 } as DecodedAnswer, {
      name: 'menuResponse',
      read: () => 'read',
      act: () => {
        throw new Error('no saved screen');
      },
    });
    expect(logged).toHaveLength(1);
    expect((logged[0] as { EXCEPTION: Record<string, string> }).EXCEPTION).not.toHaveProperty('PARAMS');
  });
});

// Two paths are held to the same rules: `redactSecrets` works on decoded values, `transportRecord`
// on raw text that could not be parsed.
describe('masking', () => {
  it.each([
    ['a one-time code', { otp: '123456' }, { otp: MASK }],
    ['a loyalty code in a result', { result: { code: '887766', expiry: 'soon' } }, { result: { code: MASK, expiry: 'soon' } }],
    ['an access token', { access_token: 'EAAB' }, { access_token: MASK }],
    ['plain members', { status: '1', message: 'Welcome' }, { status: '1', message: 'Welcome' }],
  ])('masks %s', (_case, value, expected) => {
    expect(redactSecrets(value)).toEqual(expected);
  });

  // Members are matched by their whole name: a name that merely contains "code" or "pass" is kept.
  it.each([
    ['user_pass', true],
    ['password', true],
    ['new_password', true],
    ['user_password', true],
    ['otp', true],
    ['code', true],
    ['token', true],
    ['access_token', true],
    ['app_secret', true],
    ['version_code', false],
    ['country_code', false],
    ['zip_code', false],
    ['postal_code', false],
    ['custom_code', false],
    ['voucher_code', false],
    ['product_code', false],
    ['passed', false],
    ['pin_location', false],
    ['signup_otp_service', false],
  ])('member %s masked: %s', (member, masked) => {
    // Puts the member both at the top and in an object inside a list, so a masking that stopped at
    // lists or at the first level would fail.
    const value = { [member]: 'v-1', nested: [{ [member]: 'v-2' }] };
    const expected = masked ? MASK : undefined;
    const out = redactSecrets(value) as { [k: string]: unknown; nested: Record<string, unknown>[] };
    expect([out[member], out.nested[0][member]]).toEqual(masked ? [expected, expected] : ['v-1', 'v-2']);
    // The raw text of an undecodable answer follows the same list.
    expect(transportRecord('u', `<p>{"${member}":"v-3"}`).EXCEPTION.RESPONSE.includes('v-3')).toBe(!masked);
  });

  // The two forms of a body differ: a JSON text keeps its password members with masked values,
  // while a map loses them entirely.
  it('leaves every password field out of a JSON text body', () => {
    expect(JSON.parse(paramsText('{"password":"a","new_password":"b","email":"x"}'))).toEqual({ password: MASK, new_password: MASK, email: 'x' });
    expect(JSON.parse(paramsText({ password: 'a', new_password: 'b', email: 'x' }))).toEqual({ email: 'x' });
  });

  // The closing brace is missing, so the body cannot be parsed and the masking has to work on the
  // text itself, leaving the rest as it was, cut-off end included.
  it('masks secrets inside a raw body that was not decodable', () => {
    const record = transportRecord('https://x/login', '{"app_secret":"k-9f2","status":"1"');
    expect(record.EXCEPTION.RESPONSE).toBe(`{"app_secret":"${MASK}","status":"1"`);
  });

  // An undecodable answer (an error page, a cut-off body) is masked in its raw text, whatever the
  // kind of the secret's value; the members around it keep theirs.
  it.each([
    ['a number', '{"otp": 123456, "status":"1"}', `{"otp": "${MASK}", "status":"1"}`],
    ['a number at the very end', '<b>{"status":"200","otp":987654', `<b>{"status":"200","otp":"${MASK}"`],
    ['a negative real', '{"token":-12.5}', `{"token":"${MASK}"}`],
    ['true', '{"secret" : true,"a":1}', `{"secret" : "${MASK}","a":1}`],
    ['an object', '{"token":{"value":"t-1","exp":3},"status":"1"', `{"token":"${MASK}","status":"1"`],
    ['a list', '{"code":["1","2"],"x":"y"}', `{"code":"${MASK}","x":"y"}`],
    ['a quoted text cut off', '{"password":"hunter', `{"password":"${MASK}"`],
    ['a single-quoted member', "{'otp': 4455}", `{'otp': "${MASK}"}`],
    ['two secrets in a row', '{"otp":1,"code":22}', `{"otp":"${MASK}","code":"${MASK}"}`],
    ['a secret inside a secret', '{"secret":{"otp":1}}', `{"secret":"${MASK}"}`],
    ['null', '{"otp":null}', '{"otp":null}'],
    ['a number of a plain member', '{"zip_code":54000,"order_id":12}', '{"zip_code":54000,"order_id":12}'],
  ])('masks a secret whose value is %s in an undecodable body', (_case, body, expected) => {
    // The whole value is replaced by a quoted mask, whatever its kind: `{"value":"t-1","exp":3}`
    // goes as one piece, braces included, and the text cut off after `"hunter` gains a closing
    // quote. A null stays, as it holds nothing to hide.
    expect(transportRecord('u', body).EXCEPTION.RESPONSE).toBe(expected);
  });

  // The decoded counterpart of the raw-text cases: an object or list under a secret name becomes
  // one mask instead of being masked member by member, and null is kept.
  it('masks a decoded secret member whatever its kind', () => {
    expect(redactSecrets({ otp: 123456, token: { value: 't-1' }, code: ['1'], keep: 5, none: null, secret: null })).toEqual({
      otp: MASK,
      token: MASK,
      code: MASK,
      keep: 5,
      none: null,
      secret: null,
    });
  });

  // Masking has to work on a copy, because the caller still holds this answer and a mask written
  // into it would replace the real `app_secret`.
  it('keeps the answer itself untouched', () => {
    handlerRecord('loginResponse', loginAnswer, 'x');
    expect((loginAnswer as unknown as { result: { app_secret: string } }).result.app_secret).toBe('k-9f2');
  });
});
