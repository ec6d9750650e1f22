// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorPreferences, FakePreferences } from './preferences';

// Runs the plugin's web version, which writes to jsdom's localStorage, so the tests can look at
// the raw stored text and plant their own.
describe('CapacitorPreferences on the web (localStorage)', () => {
  const prefs = new CapacitorPreferences();

  // The tests of this group share one store, so keys left by one would show up in the next one's
  // keys().
  beforeEach(() => localStorage.clear());

  it('round-trips every value type and stores them under "CapacitorStorage.<key>"', async () => {
    await prefs.setString('user_name', 'سارة');
    await prefs.setInt('user_id', 42);
    await prefs.setBool('notif_orders', false);
    await prefs.setStringList('seen_stories', ['3', '7']);

    expect(await prefs.getString('user_name')).toBe('سارة');
    expect(await prefs.getInt('user_id')).toBe(42);
    expect(await prefs.getBool('notif_orders')).toBe(false);
    expect(await prefs.getStringList('seen_stories')).toEqual(['3', '7']);
    // A round trip alone would pass with any matching encoder and decoder; the raw text pins the
    // stored format itself.
    expect(localStorage.getItem('CapacitorStorage.user_id')).toBe('42');
    expect(localStorage.getItem('CapacitorStorage.notif_orders')).toBe('false');
    expect(localStorage.getItem('CapacitorStorage.seen_stories')).toBe('["3","7"]');
    // Sorted, so the check does not depend on the order in which the store lists its keys.
    expect((await prefs.keys()).sort()).toEqual(['notif_orders', 'seen_stories', 'user_id', 'user_name']);
  });

  it('reads values seeded straight into localStorage, as an end-to-end test does', async () => {
    localStorage.setItem('CapacitorStorage.user_id', '5');
    localStorage.setItem('CapacitorStorage.user_phone', '9647701234567');
    expect(await prefs.getInt('user_id')).toBe(5);
    expect(await prefs.getString('user_phone')).toBe('9647701234567');
  });

  // Strict reading matters here: parseInt would take "2.5" as 2 and "25,000" as 25. The const
  // assertion keeps the method names as literal types, which prefs[read] needs.
  it.each([
    ['an integer from a fraction', 'getInt', '2.5'],
    ['an integer from a text with commas', 'getInt', '25,000'],
    ['a boolean from "yes"', 'getBool', 'yes'],
    ['a list from broken JSON', 'getStringList', '[1,'],
    ['a list of numbers', 'getStringList', '[1,2]'],
  ] as const)('gives null for %s', async (_case, read, raw) => {
    localStorage.setItem('CapacitorStorage.k', raw);
    expect(await prefs[read]('k')).toBeNull();
  });

  it('gives null for a missing key and forgets removed and cleared keys', async () => {
    expect(await prefs.getString('nothing')).toBeNull();
    await prefs.setString('a', 'x');
    await prefs.setString('b', 'y');
    await prefs.remove('a');
    expect(await prefs.getString('a')).toBeNull();
    // This key lacks the "CapacitorStorage." prefix, so clear() must leave it alone.
    localStorage.setItem('other_app', 'kept');
    await prefs.clear();
    expect(await prefs.keys()).toEqual([]);
    expect(localStorage.getItem('other_app')).toBe('kept');
  });
});

describe('FakePreferences', () => {
  it('starts from seeded values and shows every stored value in its snapshot', async () => {
    const prefs = new FakePreferences({ user_id: 7, user_name: 'علي' });
    await prefs.setStringList('seen_stories', ['1']);
    await prefs.setBool('notif_offers', true);
    expect(prefs.snapshot()).toEqual({
      user_id: 7,
      user_name: 'علي',
      seen_stories: ['1'],
      notif_offers: true,
    });
    await prefs.clear();
    expect(prefs.snapshot()).toEqual({});
  });

  it('gives null when a key is read as another type than it was written', async () => {
    const prefs = new FakePreferences({ user_id: 7 });
    // The key exists, but as a number. The fake does not turn 7 into "7", whereas the
    // plugin-backed store holds text and would return it.
    expect(await prefs.getString('user_id')).toBeNull();
    expect(await prefs.getInt('user_id')).toBe(7);
  });

  it('hands out copies of lists, so a caller cannot change the store by accident', async () => {
    const prefs = new FakePreferences({ seen_stories: ['1'] });
    // Pushes into the returned array; the second read still gives one entry because each read
    // copies the list.
    (await prefs.getStringList('seen_stories'))!.push('2');
    expect(await prefs.getStringList('seen_stories')).toEqual(['1']);
  });
});
