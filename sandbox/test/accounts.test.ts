/*
 * Exercises the account endpoints over real HTTP: login, sign-up, look-ups by social identity,
 * sign-up codes, profile and password. The first group shares one server and resets it after each
 * test, so every test starts from the seeded accounts. Most checks read the JSON status in the
 * answer, because a refused request often still carries one; where the stored form matters, a test
 * queries the database through the sandbox's context. The last group runs on a server of its own
 * and follows seeded accounts with unusual data through the sign-in pages.
 */
import { AYESHA, OMAR, control, get, postForm, startSandbox, type Sandbox } from './helpers';

/**
 * Returns the whole answer without judging it, so the same helper serves logins that should work
 * and those that should fail. The brand is fixed here; a test for another brand has to post the
 * form itself.
 */
const login = (sb: Sandbox, email: string, password: string) =>
  postForm(sb, '/site/api/login', { user_email: email, user_pass: password, token: '', user_device: '', brand_id: '86' });

/**
 * A complete form in which optional fields are present but empty. Overrides are spread last, so
 * signUpForm({ user_pass: '' }) changes that one field. Without an override every call uses the
 * same e-mail, which can be registered once per reset.
 */
function signUpForm(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    user_fullname: 'Hamza Raza', user_email: 'hamza.raza@example.com', user_cphone: '03009876543', gender: '', user_pass: 'Hamza#2025',
    user_dob: '', user_city: '', user_address: '', token: '', user_device: 'android_app', user_fbid: '', brand_id: '86',
    facebook_id: '', google_id: '', apple_id: '', ...overrides,
  };
}

describe('accounts', () => {
  let sb: Sandbox;
  beforeAll(async () => {
    sb = await startSandbox();
  });
  afterAll(() => sb.close());
  // Undoes the sign-ups, profile edits and password changes of each test. Without it the password
  // test would lock out later logins with the seeded password.
  afterEach(() => control(sb, '/reset', {}));

  describe('login', () => {
    it('signs a seeded customer in with the e-mail in any letter case', async () => {
      // The blanks around the address are part of the case: the e-mail is matched after trimming
      // as well as regardless of letter case. The answer gives it back in its seeded form.
      const res = await login(sb, ' Ayesha.Khan@Example.com ', AYESHA.password);
      expect(res.json).toMatchObject({ status: '1', result: { user_id: AYESHA.userId, mv_user_id: AYESHA.mvUserId, user_email: AYESHA.email } });
    });

    // The three causes share one exact answer, so a caller cannot tell from it whether an e-mail
    // is registered.
    it.each([
      ['a wrong password', AYESHA.email, 'brovanti#2025'],
      ['an unknown e-mail', 'nobody@example.com', AYESHA.password],
      ['a Google-only account', 'bilal.ahmed@example.com', ''],
    ])('fails with %s', async (_label, email, password) => {
      // The Google-only row has no password, so "anything" is sent in its place; the refusal then
      // cannot come from an empty field.
      const res = await login(sb, email, password || 'anything');
      expect(res.json).toEqual({ status: '0', message: 'Invalid e-mail or password' });
    });

    it('never returns the password, nor stores it in the clear', async () => {
      const res = await login(sb, AYESHA.email, AYESHA.password);
      expect(res.text).not.toContain(AYESHA.password);
      // Reads the row directly, because no answer of the API would show how the password is kept.
      const row = sb.ctx.db.prepare('SELECT password_salt, password_hash FROM platform_accounts WHERE email_key = ?').get(AYESHA.email) as {
        password_salt: string;
        password_hash: string;
      };
      // 128 hexadecimal digits stand for 64 bytes.
      expect(row.password_hash).toMatch(/^[0-9a-f]{128}$/);
      expect(JSON.stringify(row)).not.toContain(AYESHA.password);
      const omar = sb.ctx.db.prepare('SELECT password_salt FROM platform_accounts WHERE email_key = ?').get(OMAR.email) as { password_salt: string };
      // Two accounts must not share a salt, so it cannot be one constant for the whole table.
      expect(omar.password_salt).not.toBe(row.password_salt);
    });

    it('refuses another brand', async () => {
      // Posted without the login helper, which would send the accepted brand. This refusal is an
      // HTTP 400, unlike a wrong password, which is reported by status "0".
      const res = await postForm(sb, '/site/api/login', { user_email: AYESHA.email, user_pass: AYESHA.password, brand_id: '87' });
      expect(res.status).toBe(400);
      expect(res.json.message).toContain('brand');
    });
  });

  describe('sign-up', () => {
    it('creates an account that can log in, with new ids', async () => {
      const res = await postForm(sb, '/site/api/sign_up', signUpForm());
      expect(res.json).toMatchObject({ status: '1', result: { user_email: 'hamza.raza@example.com', user_fullname: 'Hamza Raza' } });
      // toMatch accepts strings only, so this also pins the id to text and not a JSON number.
      expect(res.json.result.user_id).toMatch(/^\d+$/);
      expect(res.json.result.mv_user_id).not.toBe(AYESHA.mvUserId);
      // Logging in afterwards proves that the account was stored, not merely echoed.
      expect((await login(sb, 'hamza.raza@example.com', 'Hamza#2025')).json.status).toBe('1');
    });

    it('refuses a taken e-mail, whatever its letter case', async () => {
      const res = await postForm(sb, '/site/api/sign_up', signUpForm({ user_email: 'AYESHA.KHAN@example.com' }));
      expect(res.json).toMatchObject({ status: '0', message: expect.stringContaining('already exists') });
      // The owner can still log in with the old password, so the refused sign-up has not
      // overwritten the account.
      expect((await login(sb, AYESHA.email, AYESHA.password)).json.status).toBe('1');
    });

    it('decodes "+" and percent-escapes in form values', async () => {
      const body = new URLSearchParams(signUpForm({ user_fullname: 'Zoë Ali+Khan' })).toString();
      // Shows that the sample name covers both meanings of "+": the blank is encoded as "+", the
      // real plus as %2B, and "ë" as the two bytes %C3%AB. A decoder that handled only one of them
      // would change the name.
      expect(body).toContain('Zo%C3%AB+Ali%2BKhan');
      const res = await postForm(sb, '/site/api/sign_up', signUpForm({ user_fullname: 'Zoë Ali+Khan' }));
      expect(res.json.result.user_fullname).toBe('Zoë Ali+Khan');
    });

    // "abc123" has six characters, one fewer than the seven that the message asks for.
    it.each([
      ['a short password', { user_pass: 'abc123' }, 'at least 7'],
      ['a malformed e-mail', { user_email: 'hamza@' }, 'valid e-mail'],
    ])('refuses %s', async (_label, overrides, message) => {
      const res = await postForm(sb, '/site/api/sign_up', signUpForm(overrides));
      expect(res.json).toMatchObject({ status: '0', message: expect.stringContaining(message) });
    });

    it('signs up a Google identity without a password, which the Google look-up then finds', async () => {
      // An empty password is accepted here because a Google id comes with it; the short-password
      // rule does not apply.
      const res = await postForm(sb, '/site/api/sign_up', signUpForm({ user_pass: '', google_id: '1177' }));
      expect(res.json.status).toBe('1');
      const lookup = await get(sb, '/site/api/get_google_user_details', { google_email: 'hamza.raza@example.com', brand_id: '86', google_id: '1177' });
      // Comparing the platform id with the one from the sign-up shows that the look-up found this
      // very account.
      expect(lookup.json).toMatchObject({ status: '1', result: { mv_user_id: res.json.result.mv_user_id } });
    });

    it('requires the name and e-mail fields', async () => {
      // Takes the key out altogether. That differs from an empty value: the other tests send
      // fields such as gender empty and are accepted.
      const { user_fullname: _dropped, ...form } = signUpForm();
      const res = await postForm(sb, '/site/api/sign_up', form);
      expect(res.status).toBe(400);
      expect(res.json).toEqual({ status: '0', message: 'Missing field(s): user_fullname' });
    });
  });

  describe('social look-ups', () => {
    // The second row pairs the e-mail of a Google account with a wrong id, so the e-mail alone
    // must not be enough. The third sends an empty e-mail, which must not count as a match either.
    it.each([
      ['Google', '/site/api/get_google_user_details', { google_email: 'someone@example.com', brand_id: '86', google_id: '108234567890123456789' }],
      ['Google', '/site/api/get_google_user_details', { google_email: 'bilal.ahmed@example.com', brand_id: '86', google_id: '999' }],
      ['Facebook', '/site/api/get_facebook_user_details', { facebook_email: '', brand_id: '86', facebook_id: '1' }],
    ])('%s: an identity that matches no account answers status "0" without a result', async (_label, path, query) => {
      const res = await get(sb, path, query);
      expect(res.json.status).toBe('0');
      expect(res.json.result).toBeUndefined();
    });

    it('Facebook: finds the linked account without an e-mail', async () => {
      // The e-mail is sent empty, so the Facebook id alone has to lead to the account.
      const res = await get(sb, '/site/api/get_facebook_user_details', { facebook_email: '', brand_id: '86', facebook_id: '10223344556677889' });
      expect(res.json.result).toMatchObject({ user_email: 'sana.malik@example.com', mv_user_id: '90003' });
    });
  });

  describe('sign-up code', () => {
    // The action defaults to the accepted one; a test passes another to see it refused.
    const ask = (email: string, action = 'signup') =>
      postForm(sb, '/site/api/generate_guest_checkout_otp', { business_id: '10825', brand_id: '86', user_email: email, phone: '03001112223', action });

    it('answers six random digits with status "200" as text', async () => {
      const first = await ask('new.one@example.com');
      const second = await ask('new.one@example.com');
      // This endpoint reports success as the text "200" in the body, where the other account calls
      // use "1".
      expect(first.json.status).toBe('200');
      expect(first.json.otp).toMatch(/^\d{6}$/);
      // The codes are checked for form and not compared with each other: two random draws may turn
      // out equal.
      expect(second.json.otp).toMatch(/^\d{6}$/);
    });

    it('prints the code, and only the code, as the e-mail would carry it', async () => {
      const lines: string[] = [];
      // Needs a server of its own, because quiet is fixed when a sandbox is created.
      const loud = await startSandbox({ quiet: false });
      // Set after the start, so that output from starting up is not collected. The context's log
      // function looks up console.log on each call and therefore reaches the spy.
      const spy = jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
      try {
        const res = await postForm(loud, '/site/api/generate_guest_checkout_otp', {
          business_id: '10825', brand_id: '86', user_email: 'new.two@example.com', phone: '03001112223', action: 'signup',
        });
        // The array must match in full, so a second printed line would fail the test.
        expect(lines).toEqual([expect.stringContaining(res.json.otp)]);
        expect(lines[0]).toContain('new.two@example.com');
      } finally {
        // Runs after a failed expectation too; otherwise the silenced console and the extra server
        // would outlive this test.
        spy.mockRestore();
        await loud.close();
      }
    });

    it.each([
      ['a registered e-mail', AYESHA.email, 'signup', 'already exists'],
      ['another action', 'new.three@example.com', 'checkout', 'action'],
    ])('refuses %s', async (_label, email, action, message) => {
      const res = await ask(email, action);
      expect(res.json).toMatchObject({ status: '0', message: expect.stringContaining(message) });
      // A refusal must not carry a code along with its message.
      expect(res.json.otp).toBeUndefined();
    });
  });

  describe('profile and password', () => {
    it('updates the profile, which the profile answer then shows', async () => {
      await postForm(sb, '/site/api/updateUserProfile', {
        user_fullname: 'Ayesha Khan Malik', brand_id: '86', user_email: AYESHA.email, user_cphone: '03007654321', user_address: 'House 20, Block D',
        user_dob: '', user_city: '',
      });
      const profile = await postForm(sb, '/site/api/get_profile', { user_email: AYESHA.email, brand_id: '86' });
      // user_password is present but empty: the field is kept in the answer without giving
      // anything away.
      expect(profile.json.result).toMatchObject({ user_fullname: 'Ayesha Khan Malik', user_cphone: '03007654321', user_address: 'House 20, Block D', user_password: '' });
    });

    it('changes the password only with the current one', async () => {
      // Tried twice with the same new password, so the two attempts differ only in the current
      // one.
      const change = (old: string) =>
        postForm(sb, '/site/api/changePassword', { email: AYESHA.email, password: old, new_password: 'Fresh#Start1', brand_id: '86' });
      expect((await change('wrong-password')).json.status).toBe('0');
      // Checked between the attempts: the failed change must leave the old password working.
      expect((await login(sb, AYESHA.email, AYESHA.password)).json.status).toBe('1');
      expect((await change(AYESHA.password)).json.status).toBe('1');
      // The old password has to stop working, not just the new one start.
      expect((await login(sb, AYESHA.email, AYESHA.password)).json.status).toBe('0');
      expect((await login(sb, AYESHA.email, 'Fresh#Start1')).json.status).toBe('1');
    });

    it('answers an unknown e-mail\'s forgotten password with status "0"', async () => {
      const res = await postForm(sb, '/site/api/forgotPassword', { email: 'ghost@example.com', brand_id: '86' });
      expect(res.json.status).toBe('0');
    });

    it('accepts a deletion request only for the matching platform user id, and keeps the account', async () => {
      const form = {
        eatout_id: '10825', brand_id: '86', user_name: 'Ayesha Khan', user_email: AYESHA.email, user_phone: '03001234567', user_address: '',
        request_type: 'deletion',
      };
      // Another customer's id with this customer's e-mail, so the two do not belong together.
      const wrong = await postForm(sb, '/site/api/account_deletion_request', { ...form, user_id: OMAR.mvUserId, mv_user_id: OMAR.mvUserId });
      // Here status is a number, not text; toBe would fail on "0".
      expect(wrong.json.status).toBe(0);
      const right = await postForm(sb, '/site/api/account_deletion_request', { ...form, user_id: AYESHA.mvUserId, mv_user_id: AYESHA.mvUserId });
      expect(right.json.status).toBe(1);
      // The request is accepted but not carried out: the account can still log in.
      expect((await login(sb, AYESHA.email, AYESHA.password)).json.status).toBe('1');
    });
  });
});

// There is no reset between these tests, as none of them registers or edits an account.
describe('sample accounts for the edge cases', () => {
  let sb: Sandbox;
  beforeAll(async () => {
    sb = await startSandbox();
  });
  afterAll(() => sb.close());

  it('an e-mail with "+" signs in as it was registered', async () => {
    // If the "+" were decoded as a blank, the address would match no account.
    const res = await login(sb, 'hina.shah+orders@example.com', 'Hina+Shah9');
    expect(res.json).toMatchObject({ status: '1', result: { user_email: 'hina.shah+orders@example.com', mv_user_id: '90005' } });
  });

  it('a Google identity without a name comes back with an empty name', async () => {
    // The redirect is not followed, because the details to check are in the Location header
    // itself.
    const res = await fetch(`${sb.url}/cloud/google/signin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ redirect_uri: '/cloud/signin/return', state: 's', identity: '108250000000000000902' }).toString(),
      redirect: 'manual',
    });
    // The redirect_uri was a bare path, so Location may be relative and needs the server's address
    // as its base.
    const back = new URL(res.headers.get('location')!, sb.url);
    expect(back.pathname).toBe('/cloud/signin/return');
    // toEqual on all parameters requires name to be there with an empty value; leaving it out
    // would fail.
    expect(Object.fromEntries(back.searchParams)).toEqual({ state: 's', email: 'no.name.google@example.com', id: '108250000000000000902', name: '' });
    // The return address is also a page of the sandbox, so the flow ends on something that loads.
    const page = await fetch(back);
    expect(page.status).toBe(200);
  });

  it('a Facebook identity without an e-mail has none in its Graph profile, and no linked account', async () => {
    const res = await fetch(`${sb.url}/cloud/facebook/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ redirect_uri: '/cloud/signin/return', state: 's', identity: '1082500000000902' }).toString(),
      redirect: 'manual',
    });
    // The token is handed over in the query of the redirect, so it can be taken from there without
    // loading the page.
    const token = new URL(res.headers.get('location')!, sb.url).searchParams.get('access_token')!;
    const me = await get(sb, '/cloud/facebook/v2.12/me', { fields: 'name,first_name,last_name,email', access_token: token });
    // E-mail is among the requested fields, yet the exact comparison allows no such key in the
    // answer, not even an empty one.
    expect(me.json).toEqual({ id: '1082500000000902', name: 'Kamran Javed', first_name: 'Kamran', last_name: 'Javed' });
    const lookup = await get(sb, '/site/api/get_facebook_user_details', { facebook_email: '', brand_id: '86', facebook_id: '1082500000000902' });
    expect(lookup.json.status).toBe('0');
  });
});
