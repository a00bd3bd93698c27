/**
 * The campaign QR check: codes made with openssl's cipher (node's crypto, AES-256-CBC, PKCS#7,
 * Base64) and the deployment's settings pass only with the marker; anything else shows the alert.
 * Every scan is reported as "QR_Scan". The remote switch is read once per run.
 */
import { createCipheriv } from 'node:crypto';
import { Utils } from '../../config/Utils';
import { getRemoteConfig, RemoteConfig, resetRemoteConfigForTests } from '../../platform/firebase/remoteConfig';
import { CacheData } from '../../state/CacheData';
import { QRScanDialogs } from '../../widgets/loyalty/scanDialogs';
import { GoogleEventsService } from '../../backend/analytics/GoogleEventsService';
import { loadCipher, QRScanButton, QRScanService, scanEventParams } from '../QRScanService';

/**
 * Both texts are 16 ASCII characters: the IV fills exactly one AES block, and IV and key text
 * together give the 32 bytes AES-256 needs. With any other length createCipheriv throws.
 */
const IV = 'TestIvText123456';
const KEY = 'TestKeyTextABCDE';
const MARKER = 'TEST-MARKER-0001';

/**
 * The default key is the IV text followed by the key text, in that order. Padding is always added,
 * so the 16-byte marker becomes two blocks: 32 bytes, or 44 Base64 characters.
 */
function encrypt(plaintext: string | Buffer, key = IV + KEY, iv = IV): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([cipher.update(plaintext), cipher.final()]).toString('base64');
}

let alert: jest.SpyInstance;

// The cipher loads apart from the main bundle when a scan starts; here it is loaded once for all.
beforeAll(() => loadCipher());
let events: jest.SpyInstance;

// The service, the dialogs and CacheData keep static state, and one test deletes a setting, so
// everything is put back before each test; otherwise a success from an earlier test would still
// show in the refusal tests.
beforeEach(() => {
  process.env.EXPO_PUBLIC_CAMPAIGN_QR_IV = IV;
  process.env.EXPO_PUBLIC_CAMPAIGN_QR_KEY = KEY;
  process.env.EXPO_PUBLIC_CAMPAIGN_QR_MARKER = MARKER;
  QRScanService.resetForTests();
  QRScanDialogs.closeSuccess();
  CacheData.rootContext = { route: '/rootScreen', navigation: {} as never };
  CacheData.userProfile = undefined;
  CacheData.currentPosition = undefined;
  CacheData.branchId = '1001';
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  alert = jest.spyOn(Utils, 'coolAlert').mockImplementation(() => undefined);
  events = jest.spyOn(GoogleEventsService.prototype, 'logAnalyticsEvent').mockImplementation(() => undefined);
});

// Puts the real methods back, including the one replaced on the GoogleEventsService prototype, so
// call counts start from zero in each test.
afterEach(() => jest.restoreAllMocks());

describe('the check of a scanned code', () => {
  const accepted = [
    ['the marker alone', encrypt(MARKER)],
    ['the marker inside other text', encrypt(`campaign 7|${MARKER}|winter`)],
  ];

  it.each(accepted)('accepts %s', (_case, code) => {
    new QRScanButton().decryptData(code);
    expect(QRScanDialogs.success).toBe(true);
    expect(alert).not.toHaveBeenCalled();
    expect(events).toHaveBeenCalledWith(expect.objectContaining({ case: 'success' }));
  });

  // Sixteen bytes are one whole block, so this input has a valid length and must be refused by a
  // later step, unlike the 20-byte row below.
  const sixteen = Buffer.alloc(16, 7).toString('base64');
  // The rows fail at different stages. With another IV, CBC garbles only the first block, which
  // holds the whole marker; the padding block still decrypts correctly, so that code decrypts
  // without an error and is refused for lacking the marker.
  it.each([
    ['a code without the marker', encrypt('no campaign here')],
    ['a code made with another key', encrypt(MARKER, 'AnotherIvText123AnotherKeyText12')],
    ['a code made with another IV', encrypt(`${MARKER}`, IV + KEY, 'AnotherIvText123')],
    ['garbage', 'hello world'],
    ['text that is not Base64', '%%%%'],
    ['Base64 of a wrong block length', Buffer.alloc(20, 1).toString('base64')],
    ['Base64 of one block that is not a ciphertext', sixteen],
    ['bytes that are not UTF-8', encrypt(Buffer.from([0xff, 0xfe, 0xfd]))],
    ['the empty text', ''],
  ])('refuses %s with the campaign error text', (_case, code) => {
    new QRScanButton().decryptData(code);
    expect(QRScanDialogs.success).toBe(false);
    expect(alert).toHaveBeenCalledWith(CacheData.rootContext, 'Error');
    expect(events).toHaveBeenCalledWith(expect.objectContaining({ case: 'failure' }));
  });

  it('keeps the failure text of a decryption that failed', () => {
    new QRScanButton().decryptData('%%%%');
    // Only the prefix is fixed; the rest of the text depends on the error that was raised.
    expect(QRScanService.controller.decryptedText).toMatch(/^Error decrypting data: /);
  });

  it('refuses every code when the deployment has no campaign settings', () => {
    delete process.env.EXPO_PUBLIC_CAMPAIGN_QR_MARKER;
    // encrypt uses the constants, not the environment, so the code itself is still valid and only
    // the deleted setting can cause the refusal.
    new QRScanButton().decryptData(encrypt(MARKER));
    expect(QRScanDialogs.success).toBe(false);
    expect(alert).toHaveBeenCalled();
  });

  it('makes a valid code itself', () => {
    const button = new QRScanButton();
    button.decryptData(button._encrypt()!);
    expect(QRScanDialogs.success).toBe(true);
  });

  it('checks only the first code a scanner reports', () => {
    const button = new QRScanButton();
    // The spy calls through, so the first code is really checked while the calls are counted.
    const check = jest.spyOn(button, 'decryptData');
    button.startScan();
    expect(QRScanDialogs.scanner).toBe(button);
    button.onCode(encrypt(MARKER));
    button.onCode('second');
    expect(check).toHaveBeenCalledTimes(1);
    expect(QRScanDialogs.scanner).toBeUndefined();
  });
});

describe('a code scanned before the cipher has loaded', () => {
  it('is checked, once, when the cipher is there, and reported', async () => {
    // The isolated registry gives the service its own module state, so the cipher loaded in
    // beforeAll does not count here.
    await jest.isolateModulesAsync(async () => {
      // A fresh copy of the service, whose cipher is not loaded yet.
      const fresh = require('../QRScanService') as typeof import('../QRScanService');
      // Dialogs and events must be required inside the same registry; the copies imported at the
      // top are different objects that the fresh service never touches.
      const dialogs = (require('../../widgets/loyalty/scanDialogs') as typeof import('../../widgets/loyalty/scanDialogs')).QRScanDialogs;
      const reported = jest.spyOn((require('../../backend/analytics/GoogleEventsService') as typeof import('../../backend/analytics/GoogleEventsService')).GoogleEventsService.prototype, 'logAnalyticsEvent').mockImplementation(() => undefined);
      const button = new fresh.QRScanButton();
      const check = jest.spyOn(button, 'decryptData');
      button.onCode(encrypt(MARKER));
      button.onCode(encrypt(MARKER));
      expect(check).not.toHaveBeenCalled();
      await fresh.loadCipher();
      // setImmediate fires after the pending promise callbacks have run, so the check waiting for
      // the cipher is finished before the expectations.
      await new Promise((resolve) => setImmediate(resolve));
      expect(check).toHaveBeenCalledTimes(1);
      expect(dialogs.success).toBe(true);
      expect(reported).toHaveBeenCalledWith(expect.objectContaining({ case: 'success' }));
    });
  });
});

describe('the scan event', () => {
  it('sends no profile values without a profile and empty coordinates without a position', () => {
    expect(scanEventParams('failure')).toEqual({
      name: undefined, email: undefined, address: undefined, phone: undefined, uid: undefined, bid: '1001', lat: '', lng: '', case: 'failure',
    });
  });

  it('sends the profile and the position', () => {
    CacheData.userProfile = { result: { userFullname: 'Ayesha Khan', userEmail: 'a@x', userAddress: 'DHA', userCphone: '0300', mvUserId: '90001' } };
    CacheData.currentPosition = { latitude: 31.5204, longitude: 74.3587 };
    // Comparing entries also fixes the order of the parameters, which toEqual on an object would
    // ignore. Coordinates are sent as text: 31.5204 becomes '31.5204'.
    expect(Object.entries(scanEventParams('success'))).toEqual([
      ['name', 'Ayesha Khan'], ['email', 'a@x'], ['address', 'DHA'], ['phone', '0300'], ['uid', '90001'], ['bid', '1001'], ['lat', '31.5204'], ['lng', '74.3587'], ['case', 'success'],
    ]);
  });
});

describe('the switch', () => {
  // getString is replaced so the values are there at the first read, without waiting for a fetch.
  // A key that is not held reads as the empty text. The client must be installed before the
  // service first asks for it.
  function clientWith(values: Record<string, string>): RemoteConfig {
    const client = new RemoteConfig({ fetchValues: async () => values });
    jest.spyOn(client, 'getString').mockImplementation((key) => values[key] ?? '');
    resetRemoteConfigForTests(client);
    return getRemoteConfig();
  }
  // "beta" is always on, so a reader that took the wrong member would answer true in the "live"
  // off row.
  const value = (live: object) => JSON.stringify([{ beta: { enabled: true, error_message: 'beta' }, live }]);

  // The message of "live" is taken only when the switch is on: the row that is off carries 'x' but
  // still expects 'Error'.
  it.each([
    ['"live" on', value({ enabled: true, error_message: 'Discount not available' }), true, 'Discount not available'],
    ['"live" off though "beta" is on', value({ enabled: false, error_message: 'x' }), false, 'Error'],
    ['no value held', undefined, false, 'Error'],
    ['a value that is not JSON', '[{', false, 'Error'],
    ['"enabled" not true or false', value({ enabled: 'yes' }), false, 'Error'],
  ])('reads %s', (_case, text, status, message) => {
    clientWith(text === undefined ? {} : { enable_qr_service: text });
    expect(QRScanService.controller.fetchStatus()).toBe(status);
    expect(QRScanService.controller.errorMessage).toBe(message);
  });

  it('reads the switch once per run', () => {
    const client = clientWith({ enable_qr_service: value({ enabled: true, error_message: 'e' }) });
    expect(new QRScanService().fetchStatus()).toBe(true);
    // A second read would now give false. The next instance still answers true, so the first
    // result is shared between instances until resetForTests.
    (client.getString as jest.Mock).mockReturnValue(value({ enabled: false }));
    expect(new QRScanService().fetchStatus()).toBe(true);
  });
});
