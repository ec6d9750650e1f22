import { log, logFailure } from '../utils/log';
import { NotificationService } from '../notification_service';
import { platform } from '../platform';
import { ApiService, type JsonMap } from '../services/api_service';
import { readIntSetting, toInt } from '../utils/numbers';
import { textForm } from '../utils/text';
import { Notifier } from './notifier';

/** Preference keys of the session (the token is never among them). */
export const sessionKeys = {
  id: 'user_id',
  name: 'user_name',
  phone: 'user_phone',
  province: 'user_province',
  address: 'user_address',
  isPestTech: 'user_is_pest_tech',
  isStaff: 'user_is_staff',
  isPestStaff: 'user_is_pest_staff',
  points: 'user_points',
  avatar: 'user_avatar',
  birthDate: 'user_birth',
  gender: 'user_gender',
} as const;

/** Where the session token lives in the protected storage. */
export const tokenKey = 'session_token';
/** Where older versions kept the token, in the plain preferences; only read, to move it. */
export const legacyTokenKey = 'user_token';

function wholeNumberField(record: JsonMap, key: string): number {
  const v = record[key];
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new TypeError(`user record "${key}" is not a whole number: ${JSON.stringify(v)}`);
}

function textField(record: JsonMap, key: string): string {
  const v = record[key];
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  throw new TypeError(`user record "${key}" is not a text: ${JSON.stringify(v)}`);
}

/**
 * The signed-in user for the whole run, mirrored in the preferences store. `id` 0 means signed out.
 *
 * An answer may come after its user has signed out, or after another user has signed in. So a
 * write made with an answer passes the `session` taken when its request went out, and is dropped
 * (nothing set, stored or notified) once that session has ended; a write already under way stops
 * at its next store write.
 */
export class UserProvider extends Notifier {
  id = 0;
  name = '';
  phone = '';
  province = '';
  address = '';
  isPestTech = false;
  isStaff = false;
  isPestStaff = false;
  isLoggedIn = false;
  points = 0;
  apiToken = '';
  avatar = 0;
  birthDate = '';
  gender = '';

  /** True once `loadSession` has finished, well or not. */
  loaded = false;
  /** Settles when `loadSession` has finished, also after a failed read; never rejects. */
  readonly whenLoaded: Promise<void>;
  private markLoaded: () => void = () => undefined;
  private sessionNumber = 0;

  constructor() {
    super();
    this.whenLoaded = new Promise((resolve) => {
      this.markLoaded = resolve;
    });
  }

  /** The session as a number that every sign-in and sign-out advances. */
  get session(): number {
    return this.sessionNumber;
  }

  /** Whether `session` is still the one signed in: no sign-in or sign-out has come since it was taken. */
  holds(session: number): boolean {
    return session === this.sessionNumber;
  }

  // Each write in order while `session` holds; false, with the rest skipped, once it has ended.
  private async store(session: number, writes: (() => Promise<void>)[]): Promise<boolean> {
    for (const write of writes) {
      if (!this.holds(session)) return false;
      await write();
    }
    return this.holds(session);
  }

  private dropped(what: string): false {
    log.debug(`${what} dropped: the session it was asked for has ended`);
    return false;
  }

  /** Reads the stored session. A failed read keeps what was read so far and notifies nothing. */
  async loadSession(): Promise<void> {
    try {
      const prefs = platform.preferences;
      this.id = (await prefs.getInt(sessionKeys.id)) ?? 0;
      this.name = (await prefs.getString(sessionKeys.name)) ?? '';
      this.phone = (await prefs.getString(sessionKeys.phone)) ?? '';
      this.province = (await prefs.getString(sessionKeys.province)) ?? '';
      this.address = (await prefs.getString(sessionKeys.address)) ?? '';
      this.isPestTech = (await prefs.getBool(sessionKeys.isPestTech)) ?? false;
      this.isStaff = (await prefs.getBool(sessionKeys.isStaff)) ?? false;
      this.isPestStaff = (await prefs.getBool(sessionKeys.isPestStaff)) ?? false;
      this.points = (await prefs.getInt(sessionKeys.points)) ?? 0;
      this.apiToken = await this.readToken();
      this.avatar = (await prefs.getInt(sessionKeys.avatar)) ?? 0;
      this.birthDate = (await prefs.getString(sessionKeys.birthDate)) ?? '';
      this.gender = (await prefs.getString(sessionKeys.gender)) ?? '';
      ApiService.apiToken = this.apiToken;
      this.isLoggedIn = this.id !== 0;
      this.notify();
    } catch (e) {
      // a session that cannot be read leaves the user signed out
      log.debug('stored session not read', e);
    } finally {
      this.loaded = true;
      this.markLoaded();
    }
  }

  // A token left in the plain preferences by an older version moves to the protected storage, once.
  private async readToken(): Promise<string> {
    let token = (await platform.secureStorage.get(tokenKey)) ?? '';
    const legacy = await platform.preferences.getString(legacyTokenKey);
    if (legacy !== null) {
      if (token === '' && legacy !== '') {
        token = legacy;
        await platform.secureStorage.set(tokenKey, token);
      }
      await platform.preferences.remove(legacyTokenKey);
    }
    return token;
  }

  /**
   * Takes a user record as the backend sends it. Without `session` the record signs its user in,
   * which begins a new session; with it, the record refreshes that session and is dropped once
   * it has ended. A field of the wrong kind raises before anything changes, so nothing is then
   * set, stored or notified. True when the record was taken in.
   */
  async saveUser(record: JsonMap, session?: number): Promise<boolean> {
    const id = wholeNumberField(record, 'id');
    const name = textField(record, 'name');
    const phone = textField(record, 'phone');
    const province = textField(record, 'province');
    const address = textField(record, 'address');
    if (session !== undefined && !this.holds(session)) return this.dropped('user record');
    if (session === undefined) this.sessionNumber += 1;
    const mine = this.sessionNumber;

    this.id = id;
    this.name = name;
    this.phone = phone;
    this.province = province;
    this.address = address;
    this.isPestTech = record.is_pest_tech === true;
    this.isStaff = record.is_staff === true;
    this.isPestStaff = record.is_pest_staff === true;
    this.avatar = readIntSetting(record.avatar) ?? 0;
    this.birthDate = textForm(record.birth_date).split('T')[0];
    this.gender = textForm(record.gender);
    this.points = toInt(record.points);
    this.isLoggedIn = this.id !== 0;
    // a refreshed record carries no token and keeps the session's
    const token = textForm(record.api_token);
    if (token !== '') {
      this.apiToken = token;
      ApiService.apiToken = token;
    }

    const prefs = platform.preferences;
    const stored = await this.store(mine, [
      () => prefs.setInt(sessionKeys.id, this.id),
      () => prefs.setString(sessionKeys.name, this.name),
      () => prefs.setString(sessionKeys.phone, this.phone),
      () => this.storeToken(),
      () => prefs.setInt(sessionKeys.avatar, this.avatar),
      () => prefs.setString(sessionKeys.birthDate, this.birthDate),
      () => prefs.setString(sessionKeys.gender, this.gender),
      () => prefs.setString(sessionKeys.province, this.province),
      () => prefs.setString(sessionKeys.address, this.address),
      () => prefs.setBool(sessionKeys.isPestTech, this.isPestTech),
      () => prefs.setBool(sessionKeys.isStaff, this.isStaff),
      () => prefs.setBool(sessionKeys.isPestStaff, this.isPestStaff),
      () => prefs.setInt(sessionKeys.points, this.points),
    ]);
    if (!stored) return this.dropped('user record');
    this.notify();
    return true;
  }

  private storeToken(): Promise<void> {
    return this.apiToken === ''
      ? platform.secureStorage.remove(tokenKey)
      : platform.secureStorage.set(tokenKey, this.apiToken);
  }

  // The updates below take the `session` of the request whose answer they write (the current
  // one by default) and resolve to whether they were written.

  /** An empty name keeps the current one, an absent province too; the address is always replaced. */
  async updateProfile(
    name: string,
    province: string | null | undefined,
    address: string,
    session = this.session,
  ): Promise<boolean> {
    if (!this.holds(session)) return this.dropped('profile');
    if (name !== '') this.name = name;
    if (province !== null && province !== undefined) this.province = province;
    this.address = address;
    const prefs = platform.preferences;
    const stored = await this.store(session, [
      () => prefs.setString(sessionKeys.name, this.name),
      () => prefs.setString(sessionKeys.province, this.province),
      () => prefs.setString(sessionKeys.address, this.address),
    ]);
    if (!stored) return this.dropped('profile');
    this.notify();
    return true;
  }

  async updatePersonal(birthDate: string, gender: string, session = this.session): Promise<boolean> {
    if (!this.holds(session)) return this.dropped('birth date and gender');
    this.birthDate = birthDate;
    this.gender = gender;
    const prefs = platform.preferences;
    const stored = await this.store(session, [
      () => prefs.setString(sessionKeys.birthDate, birthDate),
      () => prefs.setString(sessionKeys.gender, gender),
    ]);
    if (!stored) return this.dropped('birth date and gender');
    this.notify();
    return true;
  }

  async updatePhone(phone: string, session = this.session): Promise<boolean> {
    if (!this.holds(session)) return this.dropped('phone');
    this.phone = phone;
    const stored = await this.store(session, [
      () => platform.preferences.setString(sessionKeys.phone, phone),
    ]);
    if (!stored) return this.dropped('phone');
    this.notify();
    return true;
  }

  async updateAvatar(avatar: number, session = this.session): Promise<boolean> {
    if (!this.holds(session)) return this.dropped('avatar');
    this.avatar = avatar;
    const stored = await this.store(session, [() => platform.preferences.setInt(sessionKeys.avatar, avatar)]);
    if (!stored) return this.dropped('avatar');
    this.notify();
    return true;
  }

  /** An unchanged value does nothing; a failed write is ignored. */
  async updatePoints(points: number, session = this.session): Promise<boolean> {
    if (!this.holds(session)) return this.dropped('points');
    if (points === this.points) return true;
    this.points = points;
    try {
      if (!(await this.store(session, [() => platform.preferences.setInt(sessionKeys.points, points)])))
        return this.dropped('points');
    } catch (e) {
      // the balance is read from the backend again next time
      log.debug('points not stored', e);
    }
    this.notify();
    return true;
  }

  setStaff(value: boolean, session = this.session): void {
    if (!this.holds(session)) {
      this.dropped('staff role');
      return;
    }
    if (value === this.isStaff) return;
    this.isStaff = value;
    this.notify();
    void platform.preferences.setBool(sessionKeys.isStaff, value).catch(logFailure('staff role not stored'));
  }

  setPestStaff(value: boolean, session = this.session): void {
    if (!this.holds(session)) {
      this.dropped('pest-staff role');
      return;
    }
    if (value === this.isPestStaff) return;
    this.isPestStaff = value;
    this.notify();
    void platform.preferences
      .setBool(sessionKeys.isPestStaff, value)
      .catch(logFailure('pest-staff role not stored'));
  }

  /**
   * Other owners' preferences that belong to the user (the remembered delivery address),
   * written in order for `session`; dropped once it has ended.
   */
  async storeForSession(session: number, entries: readonly (readonly [string, string])[]): Promise<boolean> {
    const prefs = platform.preferences;
    const stored = await this.store(
      session,
      entries.map(
        ([key, value]) =>
          () =>
            prefs.setString(key, value),
      ),
    );
    return stored || this.dropped('preferences');
  }

  /** Ends the session: every field back to its start, the whole preferences store emptied, the token deleted. */
  async logout(): Promise<void> {
    // refreshed push tokens are no longer sent for this phone
    NotificationService.stopTokenRefreshes();
    // answers still on their way belong to the session that ends here
    this.sessionNumber += 1;
    this.apiToken = '';
    ApiService.apiToken = '';
    this.id = 0;
    this.name = '';
    this.phone = '';
    this.province = '';
    this.address = '';
    this.isPestTech = false;
    this.isStaff = false;
    this.isPestStaff = false;
    this.isLoggedIn = false;
    this.points = 0;
    this.avatar = 0;
    this.birthDate = '';
    this.gender = '';
    // other owners' keys go too (delivery address, stories seen, switches, logo)
    await platform.preferences.clear();
    await platform.secureStorage.remove(tokenKey);
    this.notify();
  }
}
