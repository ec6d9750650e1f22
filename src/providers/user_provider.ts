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

/** The signed-in user for the whole run, mirrored in the preferences store. `id` 0 means signed out. */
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

  constructor() {
    super();
    this.whenLoaded = new Promise((resolve) => {
      this.markLoaded = resolve;
    });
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
   * Takes a user record as the backend sends it. A field of the wrong kind raises before
   * anything changes, so nothing is then set, stored or notified.
   */
  async saveUser(record: JsonMap): Promise<void> {
    const id = wholeNumberField(record, 'id');
    const name = textField(record, 'name');
    const phone = textField(record, 'phone');
    const province = textField(record, 'province');
    const address = textField(record, 'address');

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
    await prefs.setInt(sessionKeys.id, this.id);
    await prefs.setString(sessionKeys.name, this.name);
    await prefs.setString(sessionKeys.phone, this.phone);
    await this.storeToken();
    await prefs.setInt(sessionKeys.avatar, this.avatar);
    await prefs.setString(sessionKeys.birthDate, this.birthDate);
    await prefs.setString(sessionKeys.gender, this.gender);
    await prefs.setString(sessionKeys.province, this.province);
    await prefs.setString(sessionKeys.address, this.address);
    await prefs.setBool(sessionKeys.isPestTech, this.isPestTech);
    await prefs.setBool(sessionKeys.isStaff, this.isStaff);
    await prefs.setBool(sessionKeys.isPestStaff, this.isPestStaff);
    await prefs.setInt(sessionKeys.points, this.points);
    this.notify();
  }

  private storeToken(): Promise<void> {
    return this.apiToken === ''
      ? platform.secureStorage.remove(tokenKey)
      : platform.secureStorage.set(tokenKey, this.apiToken);
  }

  /** An empty name keeps the current one, an absent province too; the address is always replaced. */
  async updateProfile(name: string, province: string | null | undefined, address: string): Promise<void> {
    if (name !== '') this.name = name;
    if (province !== null && province !== undefined) this.province = province;
    this.address = address;
    const prefs = platform.preferences;
    await prefs.setString(sessionKeys.name, this.name);
    await prefs.setString(sessionKeys.province, this.province);
    await prefs.setString(sessionKeys.address, this.address);
    this.notify();
  }

  async updatePersonal(birthDate: string, gender: string): Promise<void> {
    this.birthDate = birthDate;
    this.gender = gender;
    await platform.preferences.setString(sessionKeys.birthDate, birthDate);
    await platform.preferences.setString(sessionKeys.gender, gender);
    this.notify();
  }

  async updatePhone(phone: string): Promise<void> {
    this.phone = phone;
    await platform.preferences.setString(sessionKeys.phone, phone);
    this.notify();
  }

  async updateAvatar(avatar: number): Promise<void> {
    this.avatar = avatar;
    await platform.preferences.setInt(sessionKeys.avatar, avatar);
    this.notify();
  }

  /** An unchanged value does nothing; a failed write is ignored. */
  async updatePoints(points: number): Promise<void> {
    if (points === this.points) return;
    this.points = points;
    try {
      await platform.preferences.setInt(sessionKeys.points, points);
    } catch (e) {
      // the balance is read from the backend again next time
      log.debug('points not stored', e);
    }
    this.notify();
  }

  setStaff(value: boolean): void {
    if (value === this.isStaff) return;
    this.isStaff = value;
    this.notify();
    void platform.preferences.setBool(sessionKeys.isStaff, value).catch(logFailure('staff role not stored'));
  }

  setPestStaff(value: boolean): void {
    if (value === this.isPestStaff) return;
    this.isPestStaff = value;
    this.notify();
    void platform.preferences
      .setBool(sessionKeys.isPestStaff, value)
      .catch(logFailure('pest-staff role not stored'));
  }

  /** Ends the session: every field back to its start, the whole preferences store emptied, the token deleted. */
  async logout(): Promise<void> {
    // refreshed push tokens are no longer sent for this phone
    NotificationService.stopTokenRefreshes();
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
