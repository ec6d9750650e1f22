// Users and account: sign-in, the user record, roles, loyalty figures,
// referral codes and the address book.
import { http } from 'msw';
import { DAY, demoData, newUser, type DemoAddress, type DemoUser } from './data';
import {
  API,
  caller,
  fail,
  findUser,
  findUserByPhone,
  isInt,
  isIraqiMobile,
  isText,
  normalisePhone,
  ok,
  pathId,
  publicUser,
  readBody,
  samePhone,
} from './http_kit';

/**
 * The lowest spend that reaches the tier is `from`, inclusive, in the same unit as order totals.
 * In this file `perk` is only text passed on to the app.
 */
interface Tier {
  name: string;
  emoji: string;
  from: number;
  perk: string;
}

/**
 * Must stay sorted by rising `from` and start at 0: tierOf keeps the last entry reached and reads
 * the one after it as the next goal.
 */
const TIERS: Tier[] = [
  { name: 'برونزية', emoji: '🥉', from: 0, perk: 'نقطة على كل 1,000 د.ع من مشترياتك' },
  { name: 'فضية', emoji: '🥈', from: 100000, perk: 'توصيل مجاني لطلب واحد كل شهر' },
  { name: 'ذهبية', emoji: '🥇', from: 300000, perk: 'خصم 5٪ على كل طلباتك' },
  { name: 'ماسية', emoji: '💎', from: 750000, perk: 'هدية ويا كل طلب وأولوية بالتوصيل' },
];

/** Points expire this many days after the last order. */
const POINTS_LIFETIME_DAYS = 90;

/**
 * Matches on the account id, so a changed phone number loses no orders. Cancelled ones are
 * included; each caller filters by status itself.
 */
function ordersOf(u: DemoUser) {
  return demoData().orders.filter((o) => o.user_id === u.id);
}

/** The loyalty tier from what the user has received so far. */
function tierOf(u: DemoUser): Record<string, unknown> {
  // Only delivered orders count as spent. The status is compared with the exact stored text, so
  // that text has to stay the same here and in profile-summary.
  const spent = ordersOf(u)
    .filter((o) => o.status === 'تم التوصيل')
    .reduce((sum, o) => sum + o.total, 0);
  // Spending 350,000 passes the marks 0, 100,000 and 300,000, so index ends at 2. The next mark is
  // 750,000: progress is 50,000 / 450,000, about 0.11, and remaining is 400,000.
  let index = 0;
  TIERS.forEach((t, i) => {
    if (spent >= t.from) index = i;
  });
  const tier = TIERS[index];
  // Past the last tier this is undefined, which turns into null next fields, a progress of 1 and 0
  // remaining.
  const next = TIERS[index + 1];
  return {
    name: tier.name,
    emoji: tier.emoji,
    perk: tier.perk,
    spent,
    next_at: next ? next.from : null,
    next_name: next ? next.name : null,
    progress: next ? Math.min(1, (spent - tier.from) / (next.from - tier.from)) : 1,
    remaining: next ? next.from - spent : 0,
  };
}

function pointsDaysLeft(u: DemoUser): number {
  // Unlike the tier, an order still under way counts here; only cancelled ones are left out. The
  // starting 0 stands for "no order at all".
  const last = ordersOf(u)
    .filter((o) => o.status !== 'ملغي')
    .reduce((latest, o) => Math.max(latest, Date.parse(o.created_at)), 0);
  if (!last) return POINTS_LIFETIME_DAYS;
  // Elapsed time is rounded down to whole days: 10.5 days after the last order gives 90 - 10 = 80.
  // From day 90 on the result stays 0.
  return Math.max(0, POINTS_LIFETIME_DAYS - Math.floor((Date.now() - last) / DAY));
}

/**
 * The id inside the token keeps two users' tokens different even if the random parts coincide. The
 * production build test searches scripts for the fixed prefix, so change both together.
 */
function newToken(id: number): string {
  return `demo-token-${id}-${Math.random().toString(36).slice(2, 10)}`;
}

/** The caller when it is the user named in the path; else the refusal. */
function self(request: Request, id: string | readonly string[] | undefined): DemoUser | Response {
  const userId = pathId(id);
  // A path segment that is not decimal gives null, which equals no user's id, so a signed-in
  // caller gets 403. A missing or unknown token gets 401 before that.
  return caller(request, (u) => u.id === userId);
}

/** The caller's own address named in the path, or the refusal. */
function ownAddress(
  request: Request,
  params: Record<string, string | readonly string[] | undefined>,
): DemoAddress | Response {
  const u = self(request, params.id);
  if (u instanceof Response) return u;
  const addressId = pathId(params.addressId);
  // Somebody else's address answers 404 just like one that does not exist. The result is the
  // stored object itself, so changes made to it by a handler are kept.
  return demoData().addresses.find((a) => a.id === addressId && a.user_id === u.id) ?? fail(404);
}

export const userHandlers = [
  http.post(`${API}/users/login`, async ({ request }) => {
    const body = await readBody(request);
    // The number must already be in the stored 9647... form; sign-in does not normalise it, while
    // the phone change below does.
    if (!body || !isIraqiMobile(body.phone)) return fail(400);
    const deviceId = isText(body.device_id) ? body.device_id : '';
    const db = demoData();
    // Checked before the lookup, so a blocked device neither creates an account nor changes an
    // existing one.
    if (db.blockedDevices.includes(deviceId)) return fail(403, 'هذا الجهاز محظور');
    const name = isText(body.name) ? body.name.trim() : '';
    let u = findUserByPhone(body.phone);
    if (!u) {
      // The id is drawn first because the token is built from it.
      const id = db.nextId.user++;
      u = newUser(id, name, body.phone, { api_token: newToken(id), device_id: deviceId });
      db.users.push(u);
    } else if (name) {
      // A returning user's name changes only when a non-blank one was sent.
      u.name = name;
    }
    // Each sign-in replaces the device id, and apply-referral later compares the latest ids of
    // both accounts.
    u.device_id = deviceId;
    // The one answer in these handlers that carries the token. A returning user gets the existing
    // token again, so sessions on other devices go on working.
    return ok({ user: publicUser(u, true) });
  }),

  // Only the caller's own record: the list never carries other users or tokens.
  http.get(`${API}/users`, ({ request }) => {
    const u = caller(request);
    return u instanceof Response ? u : ok([publicUser(u, false)]);
  }),

  http.put(`${API}/users/:id/profile`, async ({ params, request }) => {
    const u = self(request, params.id);
    if (u instanceof Response) return u;
    const body = await readBody(request);
    if (!body) return fail(400);
    // Tested before the first assignment, so a 422 leaves the record untouched. Leaving avatar out
    // is fine, but null is refused.
    if (body.avatar !== undefined && (!isInt(body.avatar) || body.avatar < 0 || body.avatar > 7))
      return fail(422);
    // A blank name is ignored, whereas province and address may be emptied with an empty text.
    if (isText(body.name) && body.name.trim()) u.name = body.name.trim();
    if (isText(body.province)) u.province = body.province;
    if (isText(body.address)) u.address = body.address;
    if (isInt(body.avatar)) u.avatar = body.avatar;
    // Keeps the date part of a longer timestamp: "2000-05-17T00:00:00" is stored as "2000-05-17".
    if (isText(body.birth_date)) u.birth_date = body.birth_date.slice(0, 10);
    if (isText(body.gender)) u.gender = body.gender;
    return ok({ user: publicUser(u, false) });
  }),

  http.put(`${API}/users/:id/phone`, async ({ params, request }) => {
    const u = self(request, params.id);
    if (u instanceof Response) return u;
    const body = await readBody(request);
    // Any typed form is accepted: 07 and nine digits become 9647 and the same nine digits. An
    // unreadable body ends up as '' too and gets the 400.
    const phone = isText(body?.phone) ? normalisePhone(body.phone) : '';
    if (!phone) return fail(400);
    const owner = findUserByPhone(phone);
    // Sending one's own current number again passes; only a number held by another account is a
    // conflict.
    if (owner && owner.id !== u.id) return fail(409);
    // orders and pest-control jobs follow the account to its new number
    const db = demoData();
    for (const o of db.orders) if (o.user_id === u.id) o.customer_phone = phone;
    // Pest jobs are matched by the old number, so this has to run before u.phone is overwritten.
    for (const j of db.pestJobs) if (samePhone(j.customer_phone, u.phone)) j.customer_phone = phone;
    u.phone = phone;
    return ok({ user: publicUser(u, false) });
  }),

  http.delete(`${API}/users/:id`, ({ params, request }) => {
    const u = self(request, params.id);
    if (u instanceof Response) return u;
    const db = demoData();
    // Removing the record also ends the session, since tokens are looked up among the users: the
    // next request with this token gets 401.
    db.users = db.users.filter((x) => x.id !== u.id);
    db.addresses = db.addresses.filter((a) => a.user_id !== u.id);
    // the shop keeps the orders, without the name and number of who placed them
    for (const o of db.orders) {
      if (o.user_id !== u.id) continue;
      o.customer_name = '';
      o.customer_phone = '';
    }
    return ok({ ok: true });
  }),

  http.get(`${API}/users/:id/is-staff`, ({ params }) => {
    const u = findUser(pathId(params.id));
    return u ? ok({ is_staff: u.is_staff }) : fail(404);
  }),

  http.get(`${API}/users/:id/is-pest-staff`, ({ params }) => {
    const u = findUser(pathId(params.id));
    return u ? ok({ is_pest_staff: u.is_pest_staff }) : fail(404);
  }),

  http.get(`${API}/users/:id/profile-summary`, ({ params, request }) => {
    const u = self(request, params.id);
    if (u instanceof Response) return u;
    // Cancelled orders count in total only. With five orders, two delivered and one cancelled,
    // active is 2.
    const orders = ordersOf(u);
    return ok({
      orders: {
        total: orders.length,
        delivered: orders.filter((o) => o.status === 'تم التوصيل').length,
        active: orders.filter((o) => o.status !== 'تم التوصيل' && o.status !== 'ملغي').length,
      },
      points: u.points,
      tier: tierOf(u),
    });
  }),

  http.get(`${API}/users/:id/referral`, ({ params, request }) => {
    const u = self(request, params.id);
    if (u instanceof Response) return u;
    const invites = demoData().referrals.filter((r) => r.referrer_id === u.id);
    // Suspicious invites stay in invited_count and in the list but are left out of
    // completed_count.
    return ok({
      referral_code: u.referral_code,
      points: u.points,
      point_value_iqd: Number(demoData().settings.point_value_iqd) || 0,
      invited_count: invites.length,
      completed_count: invites.filter((r) => r.status === 'completed' && !r.device_suspicious).length,
      invites: invites.map(({ invited_name, status, device_suspicious, inviter_points }) => ({
        invited_name,
        status,
        device_suspicious,
        inviter_points,
      })),
    });
  }),

  http.post(`${API}/users/:id/apply-referral`, async ({ params, request }) => {
    const u = self(request, params.id);
    if (u instanceof Response) return u;
    const body = await readBody(request);
    const code = isText(body?.code) ? body.code.trim().toUpperCase() : '';
    const db = demoData();
    // Both sides are upper-cased, so the code may be typed in either case.
    const referrer = db.users.find((x) => x.referral_code.toUpperCase() === code);
    if (!code || !referrer) return fail(404);
    if (referrer.id === u.id) return fail(400);
    // An account can be referred once; null means it has not been yet.
    if (u.referred_by !== null) return fail(409);
    u.referred_by = referrer.id;
    // The name and the device comparison are fixed at this moment; later renames or sign-ins do
    // not alter the entry. An empty device id never counts as a match.
    db.referrals.push({
      referrer_id: referrer.id,
      invited_id: u.id,
      invited_name: u.name || 'زبون',
      status: 'joined',
      device_suspicious: u.device_id !== '' && u.device_id === referrer.device_id,
      inviter_points: 0,
    });
    return ok({ ok: true });
  }),

  http.get(`${API}/users/:id/points-log`, ({ params, request }) => {
    const u = self(request, params.id);
    if (u instanceof Response) return u;
    return ok(
      demoData()
        .pointsLog.filter((e) => e.user_id === u.id)
        .map(({ id, amount, reason, created_at }) => ({ id, amount, reason, created_at })),
    );
  }),

  http.get(`${API}/my-tier`, ({ request }) => {
    const u = caller(request);
    if (u instanceof Response) return u;
    return ok({
      ...tierOf(u),
      points: u.points,
      points_expiry_enabled: true,
      points_days_left: pointsDaysLeft(u),
    });
  }),

  http.get(`${API}/users/:id/addresses`, ({ params, request }) => {
    const u = self(request, params.id);
    if (u instanceof Response) return u;
    return ok(
      demoData()
        .addresses.filter((a) => a.user_id === u.id)
        .map(({ user_id: _u, ...a }) => a),
    );
  }),

  http.post(`${API}/users/:id/addresses`, async ({ params, request }) => {
    const u = self(request, params.id);
    if (u instanceof Response) return u;
    const body = await readBody(request);
    // Gives '' for a missing key, a non-text value or an unreadable body, so the check below
    // covers all three. Phone may stay empty.
    const text = (key: string) => (isText(body?.[key]) ? (body[key] as string).trim() : '');
    if (!text('label') || !text('province') || !text('details')) return fail(400);
    const db = demoData();
    // Counted before the push; afterwards the list would never be empty and no address would
    // become the default.
    const mine = db.addresses.filter((a) => a.user_id === u.id);
    const address = {
      id: db.nextId.address++,
      user_id: u.id,
      label: text('label'),
      province: text('province'),
      details: text('details'),
      phone: text('phone'),
      // the first address of a book is its default
      is_default: mine.length === 0,
    };
    db.addresses.push(address);
    const { user_id: _u, ...json } = address;
    return ok(json);
  }),

  http.put(`${API}/users/:id/addresses/:addressId`, async ({ params, request }) => {
    const address = ownAddress(request, params);
    if (address instanceof Response) return address;
    const db = demoData();
    const body = await readBody(request);
    if (!body) return fail(400);
    // Only these four keys are copied, so a body cannot change the id or the owner.
    for (const key of ['label', 'province', 'details', 'phone'] as const) {
      const value = body[key];
      // A blank value is skipped for the required fields, but it clears the phone.
      if (isText(value) && (key === 'phone' || value.trim())) address[key] = value.trim();
    }
    // Sending false does nothing, as it could leave the book without a default. Another address
    // has to be made the default instead.
    if (body.is_default === true) {
      for (const a of db.addresses) if (a.user_id === address.user_id) a.is_default = a.id === address.id;
    }
    const { user_id: _u, ...json } = address;
    return ok(json);
  }),

  http.delete(`${API}/users/:id/addresses/:addressId`, ({ params, request }) => {
    const address = ownAddress(request, params);
    if (address instanceof Response) return address;
    const db = demoData();
    db.addresses = db.addresses.filter((a) => a !== address);
    const rest = db.addresses.filter((a) => a.user_id === address.user_id);
    // When the default is deleted, the first remaining address takes over. The deleted object is
    // out of the list but can still be read here.
    if (address.is_default && rest.length) rest[0].is_default = true;
    return ok({ ok: true });
  }),
];
