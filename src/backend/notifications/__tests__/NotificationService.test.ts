/**
 * The message pipeline: what each kind of message does (sound, history, report, flag, loyalty
 * refresh), where the history goes for a guest and after a log-out, and how the history survives
 * failed reads. The document mockStore is an in-memory stand-in with the same atomic list append.
 */
import { Utils } from '../../../config/Utils';
import { CacheData } from '../../../state/CacheData';
import { NotificationMessage } from '../../../state/NotificationMessage';
import { NotificationService } from '../NotificationService';
import type { RemoteMessage } from '../../../platform/firebase/messaging';

type Doc = Record<string, unknown>;
/**
 * Jest lifts the `jest.mock` call above the imports and lets its factory refer only to outside
 * variables whose names start with `mock`. The factory runs while the imports load, before these
 * constants have values, so they may be touched only inside the bodies of the mocked functions.
 */
const mockStore = new Map<string, Doc>();
/**
 * Switches read on each call, so a test can turn on a failure at any point before the store is
 * used.
 */
const mockFailures = { read: false, append: false };
const mockKey = (collection: string, id: string) => `${collection}/${id}`;

jest.mock('../../../platform/firebase/firestore', () => ({
  getDocument: jest.fn(async (collection: string, id: string) => {
    if (mockFailures.read) throw new Error('offline');
    const data = mockStore.get(mockKey(collection, id));
    // A missing document resolves with `exists` false, while a failed read rejects; the service
    // treats the two cases differently.
    return { exists: data !== undefined, data };
  }),
  setDocument: jest.fn(async (collection: string, id: string, data: Doc) => {
    mockStore.set(mockKey(collection, id), data);
  }),
  appendToList: jest.fn(async (collection: string, id: string, field: string, value: unknown) => {
    if (mockFailures.append) throw new Error('offline');
    const doc = mockStore.get(mockKey(collection, id)) ?? {};
    // No `await` stands between reading the list and storing it, so two appends started together
    // cannot lose an entry. A field that is absent or not a list starts as an empty one.
    doc[field] = [...(Array.isArray(doc[field]) ? (doc[field] as unknown[]) : []), value];
    mockStore.set(mockKey(collection, id), doc);
  }),
}));

/**
 * A zero timer fires only after the pending promise callbacks have run. The append and the
 * read-back are promise chains without timers here, so one turn completes both.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * One instance serves all the tests; `init` is not called, so messages are passed straight to the
 * handlers.
 */
const service = NotificationService.controller;
const history = (id: string) => (mockStore.get(mockKey('AllUsers', id))?.data as { message: { title: string; body: string } }[] | undefined) ?? [];
/**
 * A report's id is its timestamp, which a test cannot know beforehand, so reports are found by the
 * collection part of the key.
 */
const reports = () => [...mockStore.keys()].filter((k) => k.startsWith('Notification_Report/'));

let sound: jest.SpyInstance;
let refresh: jest.Mock;

beforeEach(() => {
  mockStore.clear();
  mockFailures.read = mockFailures.append = false;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  sound = jest.spyOn(Utils, 'playSound').mockImplementation(() => undefined);
  refresh = jest.fn();
  // This is a plain assignment, not a spy, so `restoreAllMocks` does not undo it; each test needs
  // its own fresh mock here.
  NotificationService.loyaltyRefresh = refresh;
  CacheData.mvUserId = '90001';
  CacheData.userName = 'Ayesha Khan';
  CacheData.userEmail = 'ayesha.khan@example.com';
  CacheData.notifications = [];
  CacheData.hasNewNotification = false;
});
afterEach(() => jest.restoreAllMocks());

const msg = (notification: RemoteMessage['notification'], data: Record<string, string> = {}): RemoteMessage => ({ notification, data });
/**
 * The foreground path tests for a body and for points before it calls `payloadConfiguration`; the
 * opened path below starts at that method and skips both tests.
 */
const foreground = (m: RemoteMessage) => service.onForegroundMessage(m);
const opened = (m: RemoteMessage) => service.payloadConfiguration(m);

describe('the message pipeline', () => {
  // The last two columns are `handled` and `refreshed`. A title without a body shows the
  // difference between the paths: ignored in the foreground, but handled when opened, with the
  // body stored as "".
  it.each([
    ['a foreground message without a notification part', foreground, msg(undefined, { k: 'v' }), false, false],
    ['an opened message without a notification part', opened, msg(undefined), false, false],
    ['a foreground message without a body', foreground, msg({ title: 'Hello' }), false, false],
    ['an opened message without a body', opened, msg({ title: 'Hello' }), true, false],
    ['a foreground message that mentions POINTS', foreground, msg({ title: 'Loyalty', body: 'You earned 40 POINTS' }), true, true],
    ['a foreground message that mentions Points', foreground, msg({ title: 'Loyalty', body: 'Points doubled today' }), true, true],
    ['an opened message that mentions points', opened, msg({ title: 'Loyalty', body: 'You earned 40 points' }), true, false],
    ['a plain foreground message', foreground, msg({ title: 'Deal', body: 'Two for one' }), true, false],
  ])('%s', async (_case, arrive, message, handled, refreshed) => {
    arrive(message);
    // The handlers return before the history is written, so the store can be checked only after
    // this wait.
    await settle();
    expect(sound).toHaveBeenCalledTimes(handled ? 1 : 0);
    expect(history('10825-90001')).toHaveLength(handled ? 1 : 0);
    expect(reports()).toHaveLength(handled ? 1 : 0);
    expect(CacheData.hasNewNotification).toBe(handled);
    expect(refresh).toHaveBeenCalledTimes(refreshed ? 1 : 0);
    if (refreshed) expect(refresh).toHaveBeenCalledWith(false);
    if (handled) expect(history('10825-90001')[0].message).toEqual({ title: message.notification!.title ?? '', body: message.notification!.body ?? '', payLoad: {}, source: 'android_app' });
  });

  it('still handles a points message when the loyalty refresh fails (no settings loaded yet)', async () => {
    // The throw is synchronous, as the service's `try` around the refresh expects; handling then
    // continues with the sound, the history and the flag.
    NotificationService.loyaltyRefresh = () => {
      throw new TypeError('global settings are not loaded');
    };
    foreground(msg({ title: 'Loyalty', body: 'You earned 40 points' }));
    await settle();
    expect(sound).toHaveBeenCalledTimes(1);
    expect(history('10825-90001')).toHaveLength(1);
    expect(CacheData.hasNewNotification).toBe(true);
  });

  // An undefined user id becomes the text "null" in the document id and gets no report. The id "0"
  // is defined, so a logged-out installation still files one.
  it.each([
    ['a guest installation', undefined, '10825-null', 0],
    ['a logged-out installation', '0', '10825-0', 1],
    ['a signed-in customer', '90001', '10825-90001', 1],
  ])('keeps the history of %s in its own document', async (_case, mvUserId, documentId, reportCount) => {
    CacheData.mvUserId = mvUserId;
    opened(msg({ title: 'Hi', body: 'there' }, { order_id: '7' }));
    await settle();
    expect(history(documentId)).toHaveLength(1);
    expect(reports()).toHaveLength(reportCount);
    if (reportCount) {
      const report = mockStore.get(reports()[0])!;
      expect(report).toMatchObject({ user_id: mvUserId, title: 'Hi', body: 'there', payload: { order_id: '7' }, source: 'android_app' });
    }
  });

  it('creates the history with the first message, then appends in arrival order', async () => {
    opened(msg({ title: 'one', body: '1' }));
    await settle();
    expect(history('10825-90001').map((e) => e.message.title)).toEqual(['one']);
    opened(msg({ title: 'two', body: '2' }));
    // Sent without waiting for the previous message, so both appends are under way before either
    // read-back. Each read-back replaces the list in memory instead of adding to it, so no title
    // appears twice.
    opened(msg({ title: 'three', body: '3' }));
    await settle();
    expect(history('10825-90001').map((e) => e.message.title)).toEqual(['one', 'two', 'three']);
    expect(CacheData.notifications.map((n) => n.title)).toEqual(['one', 'two', 'three']);
  });

  it('never replaces a stored history by the new entry when the store cannot be read', async () => {
    mockStore.set(mockKey('AllUsers', '10825-90001'), { data: [{ date: '2025-06-01 20:16:03.412', message: { title: 'old', body: 'kept' } }] });
    // Memory is seeded as well as the store: with reads failing, no read-back can bring "old" into
    // the list on screen.
    CacheData.notifications = [new NotificationMessage('2025-06-01 20:16:03.412', 'old', 'kept')];
    mockFailures.read = true;
    opened(msg({ title: 'new', body: 'added' }));
    await settle();
    expect(history('10825-90001').map((e) => e.message.title)).toEqual(['old', 'new']);
    expect(CacheData.notifications.map((n) => n.title)).toEqual(['old', 'new']);
  });

  it('keeps the new entry on screen when the append fails', async () => {
    // The entry joins the list in memory and the flag is raised before the append is tried; the
    // failure then ends the work without a read-back.
    mockFailures.append = true;
    opened(msg({ title: 'new', body: 'added' }));
    await settle();
    expect(CacheData.notifications.map((n) => n.title)).toEqual(['new']);
    expect(CacheData.hasNewNotification).toBe(true);
  });
});

describe('the history load', () => {
  it('replaces the list in memory by the stored one, in order', async () => {
    mockStore.set(mockKey('AllUsers', '10825-90001'), {
      data: [
        { date: 'd1', message: { title: 't1', body: 'b1' } },
        { date: 'd2', message: { title: 't2', body: 'b2' } },
      ],
    });
    // The load returns its whole promise, so awaiting it is enough and no `settle` is needed.
    await service.fetchNotificationHistory();
    expect(CacheData.notifications).toEqual([new NotificationMessage('d1', 't1', 'b1'), new NotificationMessage('d2', 't2', 'b2')]);
  });

  // The store is empty in both cases; only the read switch differs. A rejected read returns before
  // the list is touched, while a missing document sets it to [].
  it.each([
    ['a failed read keeps the list', true, ['kept']],
    ['a missing document empties it', false, []],
  ])('%s', async (_case, readFails, titles) => {
    CacheData.notifications = [new NotificationMessage('d', 'kept', 'b')];
    mockFailures.read = readFails;
    await service.fetchNotificationHistory();
    expect(CacheData.notifications.map((n) => n.title)).toEqual(titles);
  });
});
