/*
 * Checks the signed-in user's state across its whole life: loading, saving, updating, signing out,
 * and answers that arrive too late. Cases compare up to four places that have to agree: the
 * object's fields, the fake preferences and protected storage, the number of notifications, and
 * the token held by `ApiService`. A restart is imitated by creating a second object over the same
 * fake storage. The last group passes along a session value taken earlier, as a slow request
 * would, and expects writes for an ended session to leave no trace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, installPlatform, platform } from '../platform';
import { ApiService } from '../services/api_service';
import { UserProvider } from './user_provider';

/**
 * A record in the server's own key names. Apart from `is_pest_staff`, its values differ from the
 * initial ones, so a field that was not saved or restored stands out.
 */
const signedIn = {
  id: 42,
  name: 'سارة',
  phone: '9647701234567',
  province: 'بغداد',
  address: 'الكرادة',
  is_pest_tech: true,
  is_staff: true,
  is_pest_staff: false,
  points: 120,
  api_token: 'tok-42',
  avatar: 3,
  birth_date: '1990-05-01',
  gender: 'female',
};

/**
 * The signed-out state in the shape `fields` returns, used both for "nothing was set" and for
 * "everything was reset".
 */
const initialFields = {
  id: 0,
  name: '',
  phone: '',
  province: '',
  address: '',
  isPestTech: false,
  isStaff: false,
  isPestStaff: false,
  isLoggedIn: false,
  points: 0,
  apiToken: '',
  avatar: 0,
  birthDate: '',
  gender: '',
};

/**
 * Copies the public values into a plain object. This leaves listeners and other inner state out of
 * the comparison, and gives a snapshot that later changes to the user do not alter.
 */
function fields(user: UserProvider) {
  const { id, name, phone, province, address, isPestTech, isStaff, isPestStaff, isLoggedIn } = user;
  const { points, apiToken, avatar, birthDate, gender } = user;
  return {
    id,
    name,
    phone,
    province,
    address,
    isPestTech,
    isStaff,
    isPestStaff,
    isLoggedIn,
    points,
    apiToken,
    avatar,
    birthDate,
    gender,
  };
}

/** Every write to the preferences and the protected storage, in order; `failOn` makes writes of one key fail. */
function recordWrites(failOn?: string): string[] {
  // The caller gets this same array, and it goes on filling as writes happen.
  const writes: string[] = [];
  // The proxy passes calls on to the fake, so the data is really stored and snapshots of the fake
  // still work.
  const watch = <T extends object>(target: T, store: string): T =>
    new Proxy(target, {
      get(t, method, receiver) {
        const value = Reflect.get(t, method, receiver) as unknown;
        if (typeof value !== 'function') return value;
        // Methods whose names do not begin with set, remove or clear pass through unrecorded,
        // bound to the fake so that they do not run with the proxy as `this`.
        if (!/^(set|remove|clear)/.test(String(method))) return value.bind(t);
        // Being async, it turns the error below into a rejected promise, as a failing store call
        // would give, rather than a synchronous throw.
        return async (key?: string, ...rest: unknown[]) => {
          // Thrown before the push and the call, so a failed write is neither recorded nor stored.
          if (key === failOn) throw new Error('storage full');
          writes.push(method === 'clear' ? `${store}:clear` : `${store}:${key}`);
          return value.call(t, key, ...rest);
        };
      },
    });
  const fakes = fakePlatform();
  installPlatform({
    preferences: watch(fakes.preferences, 'prefs'),
    secureStorage: watch(fakes.secureStorage, 'secure'),
  });
  return writes;
}

/**
 * A new object holds nothing from earlier ones, so its field values can only come from storage.
 */
async function loadedUser(): Promise<UserProvider> {
  const user = new UserProvider();
  await user.loadSession();
  return user;
}

/**
 * Counts from the moment it is called and returns a function, so a case can read the number at
 * several points.
 */
function notifications(user: UserProvider): () => number {
  const heard = vi.fn();
  user.addListener(heard);
  return () => heard.mock.calls.length;
}

// the client's token is process-wide: every case starts and ends without one
beforeEach(() => {
  ApiService.apiToken = '';
});
afterEach(() => {
  ApiService.apiToken = '';
});

describe('loading the stored session', () => {
  it('a first start with no stored data is signed out with an empty token, and says it has loaded', async () => {
    // Stands for a token of an earlier session in the same process; loading an empty store has to
    // replace it, not just leave it.
    ApiService.apiToken = 'left over';
    const user = new UserProvider();
    const heard = notifications(user);
    expect(user.loaded).toBe(false);
    await user.loadSession();
    // Awaited after the load has ended: a promise that did not settle would hang the case here.
    await user.whenLoaded;
    expect(fields(user)).toEqual(initialFields);
    // One notification is due even though no field changed, because `loaded` did.
    expect([user.loaded, heard(), ApiService.apiToken]).toEqual([true, 1, '']);
  });

  it('the session round trip: saveUser, then a fresh object on the next start restores every field and the token', async () => {
    const first = new UserProvider();
    await first.saveUser(signedIn);
    // A real restart loses the in-memory token, so "tok-42" below must have come from storage.
    ApiService.apiToken = '';

    const next = await loadedUser();
    // Compared with the first object, not with the record, whose keys are spelled differently.
    expect(fields(next)).toEqual(fields(first));
    expect(next.isLoggedIn).toBe(true);
    expect(ApiService.apiToken).toBe('tok-42');
    // The token must not be in the preferences under its old key; the protected storage holds it
    // as its only entry.
    expect(Object.keys(fakePlatform().preferences.snapshot())).not.toContain('user_token');
    expect(Object.values(fakePlatform().secureStorage.snapshot())).toEqual(['tok-42']);
  });

  // The columns after the title are the token in the old preference, the token in the protected
  // storage, and the one expected to win.
  it.each([
    ['a token only in the old preference moves to the protected storage', 'old-tok', null, 'old-tok'],
    ['a token already protected wins over the old preference', 'old-tok', 'safe-tok', 'safe-tok'],
    ['an empty old preference gives no token', '', null, ''],
  ])('%s, and "user_token" is removed', async (_case, legacy, stored, expected) => {
    const fakes = fakePlatform();
    fakes.preferences.seed({ user_id: 7, user_token: legacy });
    // Null means no entry at all, so nothing is seeded for it.
    if (stored !== null) fakes.secureStorage.seed({ session_token: stored });

    const user = await loadedUser();
    // The third row is signed in with no token, so `isLoggedIn` does not depend on having one.
    expect([user.isLoggedIn, user.apiToken, ApiService.apiToken]).toEqual([true, expected, expected]);
    // Only the id remains, so the old key is removed even where its value was not used.
    expect(fakes.preferences.snapshot()).toEqual({ user_id: 7 });
    // When there is no token, no entry is created for it.
    expect(Object.values(fakes.secureStorage.snapshot())).toEqual(expected === '' ? [] : [expected]);
  });

  it('a read that fails keeps the fields read so far, notifies nothing and still settles whenLoaded', async () => {
    const fakes = fakePlatform();
    fakes.preferences.seed({ user_id: 9, user_name: 'علي', user_phone: '964770' });
    const prefs = fakes.preferences;
    // Number and text reads still work, so the load gets part of the way and breaks off at its
    // first boolean.
    vi.spyOn(prefs, 'getBool').mockRejectedValue(new Error('store locked'));
    const user = new UserProvider();
    const heard = notifications(user);
    await user.loadSession();
    await user.whenLoaded;
    // The id is already 9 while `isLoggedIn` is still false: a session read halfway does not count
    // as signed in.
    expect([user.id, user.name, user.phone, user.isLoggedIn]).toEqual([9, 'علي', '964770', false]);
    // `loaded` is true after a failure too, so code waiting for the session is not held up for
    // ever.
    expect([user.loaded, heard(), ApiService.apiToken]).toEqual([true, 0, '']);
  });
});

describe('saving a user record', () => {
  // These fields are read leniently: an unusable value falls back instead of failing the save.
  // Number texts are taken whole or not at all, so "1,200" gives 0 and not 1, while a flag needs a
  // real true, so 1 and "true" both give false.
  it.each([
    [
      'a birth date with a time keeps the date before "T"',
      { birth_date: '1990-05-01T00:00:00Z' },
      { birthDate: '1990-05-01' },
    ],
    ['a birth date without "T" is kept whole', { birth_date: '01/05/1990' }, { birthDate: '01/05/1990' }],
    ['an avatar sent as the text 3 gives 3', { avatar: '3' }, { avatar: 3 }],
    ['an unreadable avatar gives 0', { avatar: '3.5' }, { avatar: 0 }],
    ['points sent as the text 120 give 120', { points: '120' }, { points: 120 }],
    ['points of "1,200" give 0', { points: '1,200' }, { points: 0 }],
    ['is_staff sent as the number 1 gives false', { is_staff: 1 }, { isStaff: false }],
    ['is_pest_staff sent as the text "true" gives false', { is_pest_staff: 'true' }, { isPestStaff: false }],
    ['a gender sent as a number keeps its text', { gender: 1 }, { gender: '1' }],
    [
      'missing id, texts and numbers read as their initial values',
      { id: null, name: null, points: null, avatar: null },
      { id: 0, name: '', points: 0, avatar: 0, isLoggedIn: false },
    ],
  ])('%s', async (_case, change, expected) => {
    const user = new UserProvider();
    // The change is spread last, so it overrides the same key of the full record.
    await user.saveUser({ ...signedIn, ...change });
    // A partial match: each row names just the fields it is about.
    expect(fields(user)).toMatchObject(expected);
  });

  // The id and these texts are strict, unlike points or avatar: the text "42" is refused as an id
  // although "120" is accepted as points.
  it.each([
    ['an id sent as text', { id: '42' }],
    ['a fractional id', { id: 4.5 }],
    ['a name sent as a number', { name: 12 }],
    ['a phone sent as a number', { phone: 9647701234567 }],
    ['a province of another kind', { province: false }],
    ['an address that is a map', { address: { street: 'x' } }],
  ])('%s raises, and nothing is set, stored or notified', async (_case, change) => {
    const user = new UserProvider();
    const heard = notifications(user);
    await expect(user.saveUser({ ...signedIn, ...change })).rejects.toThrow(TypeError);
    // The whole record has to be checked before the first assignment or write. A bad address,
    // stored late in the order, must still leave even the id unset and unstored.
    expect(fields(user)).toEqual(initialFields);
    expect(heard()).toBe(0);
    expect(fakePlatform().preferences.snapshot()).toEqual({});
    expect(fakePlatform().secureStorage.snapshot()).toEqual({});
    expect(ApiService.apiToken).toBe('');
  });

  it('a record without "api_token" (a refresh) keeps the session’s token', async () => {
    const user = new UserProvider();
    await user.saveUser(signedIn);
    // The explicit undefined overrides the token from the spread and counts as missing. The
    // changed flag proves that the second record was applied and not skipped.
    await user.saveUser({ ...signedIn, api_token: undefined, is_pest_staff: true });
    expect([user.apiToken, ApiService.apiToken, user.isPestStaff]).toEqual(['tok-42', 'tok-42', true]);
    expect(Object.values(fakePlatform().secureStorage.snapshot())).toEqual(['tok-42']);
  });

  it('stores every field in the fixed order and then notifies once', async () => {
    // Installed before the save, so the list starts with its first write.
    const writes = recordWrites();
    const user = new UserProvider();
    const heard = notifications(user);
    await user.saveUser(signedIn);
    // Pins the sequence across both stores: the token goes to the protected storage between the
    // phone and the avatar.
    expect(writes).toEqual([
      'prefs:user_id',
      'prefs:user_name',
      'prefs:user_phone',
      'secure:session_token',
      'prefs:user_avatar',
      'prefs:user_birth',
      'prefs:user_gender',
      'prefs:user_province',
      'prefs:user_address',
      'prefs:user_is_pest_tech',
      'prefs:user_is_staff',
      'prefs:user_is_pest_staff',
      'prefs:user_points',
    ]);
    // Thirteen writes, one notification: listeners are not called field by field.
    expect(heard()).toBe(1);
  });
});

describe('updates', () => {
  // Each row gives the call and the keys it must store. No session is passed and nobody is signed
  // in, so without that argument an update applies even to a fresh object.
  it.each([
    [
      'updateProfile',
      (u: UserProvider) => u.updateProfile('منى', 'البصرة', 'العشار'),
      ['user_name', 'user_province', 'user_address'],
    ],
    [
      'updatePersonal',
      (u: UserProvider) => u.updatePersonal('2000-01-02', 'male'),
      ['user_birth', 'user_gender'],
    ],
    ['updatePhone', (u: UserProvider) => u.updatePhone('9647800000000'), ['user_phone']],
    ['updateAvatar', (u: UserProvider) => u.updateAvatar(5), ['user_avatar']],
    ['updatePoints', (u: UserProvider) => u.updatePoints(300), ['user_points']],
  ])('%s stores its keys in order and notifies once', async (_case, update, keys) => {
    const writes = recordWrites();
    const user = new UserProvider();
    const heard = notifications(user);
    await update(user);
    // The full list is compared, so an extra write or one to the protected storage would fail the
    // case.
    expect(writes).toEqual(keys.map((k) => `prefs:${k}`));
    expect(heard()).toBe(1);
  });

  it('updateProfile with an empty name keeps the old name, without a province keeps it, and always replaces the address', async () => {
    const user = new UserProvider();
    await user.saveUser(signedIn);
    // Three kinds of absence: an empty name and an undefined province mean "keep", while an empty
    // address is a value and clears the old one.
    await user.updateProfile('', undefined, '');
    expect([user.name, user.province, user.address]).toEqual(['سارة', 'بغداد', '']);
    expect(fakePlatform().preferences.snapshot()).toMatchObject({
      user_name: 'سارة',
      user_province: 'بغداد',
      user_address: '',
    });
  });

  it('a failed write ends the update before the notification, with the field already set', async () => {
    // Fails the second of the two writes of `updatePersonal`, so the birth date is already stored
    // when the update breaks off.
    recordWrites('user_gender');
    const user = new UserProvider();
    const heard = notifications(user);
    await expect(user.updatePersonal('2000-01-02', 'male')).rejects.toThrow('storage full');
    // The fields are set before the writes, so after a failure memory is ahead of storage, and no
    // listener has been told.
    expect([user.birthDate, user.gender, heard()]).toEqual(['2000-01-02', 'male', 0]);
  });

  it('updatePoints with the current value does nothing; a failed write is ignored', async () => {
    const user = new UserProvider();
    const heard = notifications(user);
    // 0 is the initial value, so this is an unchanged value and not a reset.
    await user.updatePoints(0);
    expect(heard()).toBe(0);
    recordWrites('user_points');
    await user.updatePoints(50);
    // Unlike `updatePersonal`, the call resolves and still notifies when its write fails, so the
    // new points show for this run.
    expect([user.points, heard()]).toEqual([50, 1]);
  });

  it.each([
    ['setStaff', (u: UserProvider, v: boolean) => u.setStaff(v), 'isStaff', 'user_is_staff'],
    ['setPestStaff', (u: UserProvider, v: boolean) => u.setPestStaff(v), 'isPestStaff', 'user_is_pest_staff'],
  ] as const)(
    '%s notifies at once, writes its key, and ignores an unchanged value',
    async (_case, set, field, key) => {
      const user = new UserProvider();
      const heard = notifications(user);
      // Not awaited: the field and the notification must be there as soon as the call returns,
      // before the write has finished.
      set(user, true);
      expect([user[field], heard()]).toEqual([true, 1]);
      // The write goes on in the background, so the store is checked until it arrives. The exact
      // match shows that no other key was written.
      await vi.waitFor(() => expect(fakePlatform().preferences.snapshot()).toEqual({ [key]: true }));
      set(user, true);
      expect(heard()).toBe(1);
    },
  );
});

describe('logout', () => {
  it('logout leaves an empty preferences store and no token, and every field at its start', async () => {
    const user = new UserProvider();
    // With this flag raised as well, every field differs from its initial value and has to be
    // reset.
    await user.saveUser({ ...signedIn, is_pest_staff: true });
    // None of these keys belong to the user record, so an empty store afterwards shows that logout
    // clears everything and not just the user's own keys.
    fakePlatform().preferences.seed({
      last_logo_url: 'https://x/logo.png',
      seen_stories: ['1', '2'],
      addr_province: 'بغداد',
      notif_orders: true,
      app_language: 'ar',
    });
    // Attached after the save, so only the notification of the logout is counted.
    const heard = notifications(user);
    await user.logout();
    expect(await platform.preferences.keys()).toEqual([]);
    expect(fakePlatform().secureStorage.snapshot()).toEqual({});
    expect(fields(user)).toEqual(initialFields);
    expect([ApiService.apiToken, heard()]).toEqual(['', 1]);

    // A later start must find nothing to restore, which checking the old object alone would not
    // show.
    const next = await loadedUser();
    expect(fields(next)).toEqual(initialFields);
  });
});

describe('answers that come after the session has ended', () => {
  // Its name, contact details, points, token, avatar and birth date all differ from the first
  // user's, so a late write that slipped through would be visible.
  const otherUser = {
    id: 77,
    name: 'بشرى',
    phone: '9647809998888',
    province: 'أربيل',
    address: 'عينكاوة',
    points: 5,
    api_token: 'tok-77',
    avatar: 6,
    birth_date: '1985-02-03',
    gender: 'female',
  };

  // each write as an answer of user A's session would make it
  const lateWrites: [string, (u: UserProvider, session: number) => unknown][] = [
    ['updateProfile', (u, s) => u.updateProfile('سارة الجديدة', 'النجف', 'حي الأمير', s)],
    ['updatePersonal', (u, s) => u.updatePersonal('1991-01-01', 'male', s)],
    ['updatePhone', (u, s) => u.updatePhone('9647800000000', s)],
    ['updateAvatar', (u, s) => u.updateAvatar(7, s)],
    ['updatePoints', (u, s) => u.updatePoints(999, s)],
    [
      'saveUser (a refreshed record)',
      (u, s) => u.saveUser({ ...signedIn, api_token: undefined, is_pest_staff: true }, s),
    ],
    ['setStaff', (u, s) => u.setStaff(true, s)],
    ['setPestStaff', (u, s) => u.setPestStaff(true, s)],
    ['storeForSession', (u, s) => u.storeForSession(s, [['addr_area', 'الكرادة']])],
  ];

  it.each(lateWrites)('%s after a sign-out writes nothing and notifies nothing', async (_case, write) => {
    const user = new UserProvider();
    await user.saveUser(signedIn);
    // Taken while the session is live, as a request would do when it is sent; after the logout it
    // names a session that has ended.
    const session = user.session;
    await user.logout();
    // Attached after the logout, so its own notification is not mistaken for one from the late
    // write.
    const heard = notifications(user);
    await write(user, session);
    // `setStaff` and `setPestStaff` write in the background, so a further turn gives a stray write
    // the chance to show.
    await Promise.resolve();
    expect(fields(user)).toEqual(initialFields);
    expect(await platform.preferences.keys()).toEqual([]);
    expect(heard()).toBe(0);
  });

  it.each(lateWrites)(
    "%s after another user signed in leaves that user's record alone",
    async (_case, write) => {
      const user = new UserProvider();
      await user.saveUser(signedIn);
      const session = user.session;
      await user.logout();
      // Somebody is signed in again, so a check for "signed in at all" would let the old answer
      // through; only comparing sessions stops it.
      await user.saveUser(otherUser);
      // Fields and store are both captured, since a late write could reach one without the other.
      const before = fields(user);
      const stored = fakePlatform().preferences.snapshot();
      await write(user, session);
      await Promise.resolve();
      expect(fields(user)).toEqual(before);
      expect(fakePlatform().preferences.snapshot()).toEqual(stored);
      // The process-wide token must remain the second user's, or that user's requests would go out
      // under another name.
      expect(ApiService.apiToken).toBe('tok-77');
    },
  );

  it('a refresh of the same session keeps it, so its later answers still count', async () => {
    const user = new UserProvider();
    await user.saveUser(signedIn);
    const session = user.session;
    // True tells the caller that the write was applied. The session stays the same across this
    // save, so the value taken before it still works for the next call.
    expect(await user.saveUser({ ...signedIn, api_token: undefined, is_staff: false }, session)).toBe(true);
    expect(await user.updatePoints(300, session)).toBe(true);
    expect([user.isStaff, user.points, user.holds(session)]).toEqual([false, 300, true]);
  });

  // The `updateProfile` row passes no session, yet it must stop as well: an update is tied to the
  // session in which it began.
  it.each([
    ['updateProfile', (u: UserProvider) => u.updateProfile('منى', 'البصرة', 'العشار')],
    ['saveUser', (u: UserProvider) => u.saveUser({ ...signedIn, api_token: undefined }, u.session)],
  ])('%s under way when the user signs out stops at its next store write', async (_case, write) => {
    const user = new UserProvider();
    await user.saveUser(signedIn);
    // Left running on purpose, so the logout starts while the write is still between its store
    // calls.
    const writing = write(user);
    await user.logout();
    // Has to resolve: giving up because the session ended is not reported as an error.
    await writing;
    // A write that carried on after the store was cleared would leave its key behind here.
    expect(await platform.preferences.keys()).toEqual([]);
    expect(fakePlatform().secureStorage.snapshot()).toEqual({});
    expect(fields(user)).toEqual(initialFields);
  });
});
