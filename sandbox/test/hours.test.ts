/*
 * Checks two time-dependent answers of the sandbox: whether each opening window is open at a
 * posted moment, and which pick-up slots a branch offers on a date. The first depends on the date
 * in the form, so those tests need no clock. The second also depends on the sandbox's own clock,
 * which the tests pin before asking for slots. Clock and switches live in the sandbox shared by a
 * group, so each test ends with a reset.
 */
import { control, get, postForm, startSandbox, type Sandbox } from './helpers';

const hoursAt = (sb: Sandbox, date: string) => postForm(sb, '/main/api/eatout_business_hours', { eatout_id: '10825', date });
/**
 * Keeps the order of the windows, so ['0', '1'] reads as first window closed, second open.
 */
const statuses = (res: { json: { result: { status: string }[] } }) => res.json.result.map((row) => row.status);
const slots = (sb: Sandbox, bid: string, date: string) => get(sb, '/main/api/pickup_hours_time_slots', { bid, date, type: 'pickup' });

describe('business hours are computed from the posted date against the weekly windows', () => {
  let sb: Sandbox;
  beforeAll(async () => {
    sb = await startSandbox();
  });
  afterAll(() => sb.close());
  afterEach(() => control(sb, '/reset', {}));

  // 2025-03-07 is a Friday (12:30-15:30 and 18:00-23:59); 2025-03-09 a Sunday (12:00-16:00 and 18:00-23:00).
  it.each([
    ['inside the first window', '2025-03-07 13:45:07.123', ['1', '0']],
    ['inside the second window only', '2025-03-07 19:00:00.000', ['0', '1']],
    ['between the windows', '2025-03-07 16:00:00.000', ['0', '0']],
    ['at the closing minute', '2025-03-07 15:30:00.000', ['0', '0']],
    ['at the opening minute, with microseconds', '2025-03-09 12:00:00.000123', ['1', '0']],
    ['before opening', '2025-03-09 11:59:59.999', ['0', '0']],
  ])('%s', async (_label, date, expected) => {
    // A window includes its opening minute and excludes its closing one: 12:00:00.000123 is open,
    // 15:30:00.000 is not. The fraction may have three or six digits.
    const res = await hoursAt(sb, date);
    expect(res.json.status).toBe('1');
    expect(statuses(res)).toEqual(expected);
  });

  it('names the posted day and shows each window as text', async () => {
    const res = await hoursAt(sb, '2025-03-09 10:00:00.000');
    expect(res.json.result).toEqual([
      expect.objectContaining({ day: 'Sunday', time: '12:00 PM - 04:00 PM' }),
      expect.objectContaining({ day: 'Sunday', time: '06:00 PM - 11:00 PM' }),
    ]);
  });

  it.each([
    ['open', '2025-03-07 16:00:00.000', ['1', '1']],
    ['closed', '2025-03-07 13:45:07.123', ['0', '0']],
  ])('the hours switch forces them %s', async (hours, date, expected) => {
    // Each row picks a moment whose computed answer differs from the forced one: 16:00 lies
    // between the windows yet reads open, 13:45 lies inside the first yet reads closed.
    await control(sb, '/switches', { hours });
    expect(statuses(await hoursAt(sb, date))).toEqual(expected);
  });

  it.each(['2025-02-30 10:00:00.000', '2025-03-07', 'now', '2025-03-07 25:00:00.000'])('refuses the date %j', async (date) => {
    // February 30 and hour 25 have the right form but name no real moment; the other two lack a
    // time or any date at all.
    const res = await hoursAt(sb, date);
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ status: '0', message: expect.stringContaining('date') });
  });

  it('refuses another restaurant', async () => {
    const res = await postForm(sb, '/main/api/eatout_business_hours', { eatout_id: '10826', date: '2025-03-07 13:45:07.123' });
    expect(res.status).toBe(400);
    expect(res.json.message).toContain('10826');
  });
});

describe('pick-up slots follow the branch\'s hours, its preparation time and the clock', () => {
  let sb: Sandbox;
  beforeAll(async () => {
    sb = await startSandbox();
  });
  afterAll(() => sb.close());
  afterEach(() => control(sb, '/reset', {}));

  it('today: from now plus the preparation time, on the slot step, until closing', async () => {
    // Monday 2030-01-07, 14:52: Gulberg needs 30 minutes, so 15:30 would be the first step; the window closes at 15:30.
    await control(sb, '/clock', { now: '2030-01-07T14:52:00' });
    // 14:52 plus 30 minutes is 15:22, which rounds up to 15:30. That is the closing minute and is
    // not offered, so the list starts in the evening window at 18:00 plus 30 minutes.
    const res = await slots(sb, '1001', '2030-01-07');
    expect(res.json.slots.slice(0, 3)).toEqual(['6:30 PM', '6:45 PM', '7:00 PM']);
    expect(res.json.slots).not.toContain('3:30 PM');
    expect(res.json.slots[res.json.slots.length - 1]).toBe('11:15 PM');
    expect(res.json.prep_time).toBe('30');
  });

  it('another day: from opening plus the preparation time, for each window', async () => {
    await control(sb, '/clock', { now: '2030-01-07T22:00:00' });
    // The clock says 22:00, but on another day it plays no part: 11:00 plus 20 minutes is 11:20,
    // rounded up to 11:30, and 18:20 becomes 18:30.
    const res = await slots(sb, '1003', '2030-01-08');
    // Clifton prepares in 20 minutes; Tuesday opens at 11:00 and 18:00.
    expect(res.json.slots[0]).toBe('11:30 AM');
    expect(res.json.slots).toContain('6:30 PM');
    expect(res.json.slots).not.toContain('6:15 PM');
    expect(res.json.prep_time).toBe('20');
  });

  it('forced closed: nothing left today, other days unchanged', async () => {
    await control(sb, '/clock', { now: '2030-01-07T12:00:00' });
    await control(sb, '/switches', { hours: 'closed' });
    expect((await slots(sb, '1001', '2030-01-07')).json.slots).toEqual([]);
    // The switch acts on the clock's current day, so the next day still follows the weekly
    // windows.
    expect((await slots(sb, '1001', '2030-01-08')).json.slots.length).toBeGreaterThan(0);
  });

  it('forced open: slots from now even outside the windows', async () => {
    await control(sb, '/clock', { now: '2030-01-07T16:10:00' });
    await control(sb, '/switches', { hours: 'open' });
    // 16:10 plus 30 minutes is 16:40, and the next quarter hour is 16:45.
    expect((await slots(sb, '1001', '2030-01-07')).json.slots[0]).toBe('4:45 PM');
  });

  it.each([
    ['a branch without pick-up', '1002', '2030-01-08', 'does not offer pick-up'],
    ['a date that has passed', '1001', '2030-01-06', 'passed'],
  ])('answers no slots for %s', async (_label, bid, date, message) => {
    // Pinning the clock to January 7 is what makes January 6 a passed date.
    await control(sb, '/clock', { now: '2030-01-07T12:00:00' });
    const res = await slots(sb, bid, date);
    expect(res.json).toMatchObject({ status: '0', slots: [], message: expect.stringContaining(message) });
  });

  it.each([
    [{ bid: '9999', date: '2030-01-08', type: 'pickup' }, 'branch'],
    [{ bid: '1001', date: '08-01-2030', type: 'pickup' }, 'date'],
    [{ bid: '1001', date: '2030-01-08', type: 'dine-in' }, 'type'],
    [{ bid: '1001', date: '2030-01-08' }, 'type'],
  ])('refuses %j', async (query, hint) => {
    // Unlike the empty lists above, a query that cannot be understood gets status 400.
    // "08-01-2030" fails for its day-first order.
    const res = await get(sb, '/main/api/pickup_hours_time_slots', query);
    expect(res.status).toBe(400);
    expect(res.json.message).toContain(hint);
  });
});
