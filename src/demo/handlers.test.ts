/*
 * Exercises the demo API through fetch and checks the status and JSON of its replies. Requests go
 * through call, signIn builds on it to obtain an account with its token, and orderBody and line
 * prepare an order from the current demo data. The replies come from data held in memory, which
 * the tests also read directly through demoData, so a write in one request shows in the next and
 * the awaits within a test must keep their order. Many expectations name exact seeded ids,
 * balances and counts, and hold only when a test starts from the seeded state.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_PHONES, demoData, resetDemoData, seedProducts } from './data';

/**
 * Absolute because fetch in Node has no page address against which to resolve a bare /api path.
 */
const BASE = 'http://localhost/api';

/**
 * Error statuses do not throw: fetch resolves for a 4xx as well, so refusals are asserted on the
 * returned status just like successes.
 */
async function call(method: string, path: string, opts: { token?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = {};
  // Tested against undefined rather than for truthiness, so an empty object, as the approve
  // request sends, still goes out as a JSON body with its header.
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
  if (opts.token) headers['x-user-token'] = opts.token;
  const res = await fetch(BASE + path, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  // Read as text first because res.json() rejects on an empty body; here an empty reply becomes
  // null.
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : null };
}

/**
 * Logs in through the API and fails the calling test at once if the login is refused, so it suits
 * only numbers that should be accepted. The name may stay empty for an existing account, which
 * keeps its stored name.
 */
async function signIn(phone: string, name = '') {
  const { status, json } = await call('POST', '/users/login', {
    body: { name, phone, device_id: 'test-device' },
  });
  expect(status).toBe(200);
  return json.user as Record<string, unknown> & {
    id: number;
    api_token: string;
    phone: string;
    points: number;
  };
}

/**
 * Builds an order line with the name and price the product has at the moment of the call. The id
 * must exist in the demo data: the non-null assertion checks nothing at run time, and an unknown
 * id throws on p.id.
 */
const line = (productId: number, quantity: number) => {
  const p = demoData().products.find((x) => x.id === productId)!;
  return {
    product_id: p.id,
    product_name: p.name,
    price: p.price,
    quantity,
    variant_id: null,
    variant_label: null,
  };
};

/**
 * Builds an order of two units of product 20. The total is written out as 2 * 6000 + 3000 = 15000,
 * so it agrees with the item line only while that product costs 6000. Fields in extra are spread
 * last and replace the defaults, but nothing is recalculated: passing a discount leaves total at
 * 15000.
 */
function orderBody(userId: number, phone: string, extra: Record<string, unknown> = {}) {
  return {
    user_id: userId,
    customer_name: 'تجربة',
    customer_phone: phone,
    province: 'بغداد',
    address: 'الكرادة',
    total: 2 * 6000 + 3000,
    delivery_fee: 3000,
    discount: 0,
    payment_method: 'الدفع عند الاستلام',
    items: [line(20, 2)],
    notes: '',
    points_used: 0,
    ...extra,
  };
}

describe('sign-in', () => {
  it('signs in any valid number, creating the account once and returning every session key', async () => {
    const first = await signIn('9647712345678', 'ليلى');
    // Both lists are sorted so that key order does not matter, yet the match is exact: a key added
    // to the session or dropped from it fails here.
    expect(Object.keys(first).sort()).toEqual(
      [
        'address',
        'api_token',
        'avatar',
        'birth_date',
        'gender',
        'id',
        'is_pest_staff',
        'is_pest_tech',
        'is_staff',
        'name',
        'phone',
        'points',
        'province',
      ].sort(),
    );
    expect(first).toMatchObject({ name: 'ليلى', phone: '9647712345678', is_staff: false, points: 0 });
    expect(first.api_token).not.toBe('');

    // The second login sends an empty name, which must neither create another account nor
    // overwrite the stored name, and it returns the same token as before.
    const again = await signIn('9647712345678');
    expect(again.id).toBe(first.id);
    expect(again.api_token).toBe(first.api_token);
    expect(again.name).toBe('ليلى');
  });

  it('finds the seeded accounts by their numbers, with their roles', async () => {
    expect(await signIn(DEMO_PHONES.staff)).toMatchObject({ id: 2, is_staff: true });
    expect(await signIn(DEMO_PHONES.pestStaff)).toMatchObject({ id: 3, is_pest_staff: true });
  });

  // An accepted number looks like 9647712345678, 13 digits beginning with 9647. The cases are a
  // local form with a leading zero, one digit too few, one too many, 6 in place of the 7 after
  // 964, and nothing at all.
  it.each(['07712345678', '964771234567', '96477123456789', '9646712345678', ''])(
    'refuses the number %j',
    async (phone) => {
      const { status } = await call('POST', '/users/login', { body: { name: '', phone, device_id: 'd' } });
      expect(status).toBe(400);
    },
  );

  it('answers 403 for a banned device', async () => {
    // The number is one that logs in normally from another device, so the refusal can come only
    // from the device id.
    const { status } = await call('POST', '/users/login', {
      body: { name: '', phone: '9647712345678', device_id: 'blocked-device' },
    });
    expect(status).toBe(403);
  });

  it('refreshes only the caller, never with a token', async () => {
    const u = await signIn(DEMO_PHONES.customer);
    const { status, json } = await call('GET', '/users', { token: u.api_token });
    expect(status).toBe(200);
    expect(json).toHaveLength(1);
    expect(json[0]).toMatchObject({ id: u.id, phone: DEMO_PHONES.customer });
    expect(json[0]).not.toHaveProperty('api_token');
  });
});

describe('orders', () => {
  it('lists a placed order first under my orders, with a higher id and the points earned', async () => {
    const u = await signIn('9647755555555', 'عمر');
    // Taken before the first order is placed; afterwards the maximum would already include the new
    // order.
    const before = Math.max(...demoData().orders.map((o) => o.id));
    const placed = await call('POST', '/orders', { token: u.api_token, body: orderBody(u.id, u.phone) });
    expect(placed.status).toBe(200);
    expect(placed.json.order.id).toBeGreaterThan(before);
    expect(placed.json.earned_points).toBe(12); // 12,000 of products at 1,000 a point

    const second = await call('POST', '/orders', { token: u.api_token, body: orderBody(u.id, u.phone) });
    expect(second.json.order.id).toBe(placed.json.order.id + 1);

    const mine = await call('GET', `/orders/my/${u.phone}`);
    // Newest first, the reverse of the order in which they were placed.
    expect(mine.json.map((o: { id: number }) => o.id)).toEqual([second.json.order.id, placed.json.order.id]);
    // items_count adds up quantities, not lines: the order has one line with a quantity of 2.
    expect(mine.json[0]).toMatchObject({ status: 'جديد', total: 15000, items_count: 2 });

    const wallet = await call('GET', '/my-tier', { token: u.api_token });
    // Two orders at 12 points each, on top of the zero a new account starts with.
    expect(wallet.json.points).toBe(24);
  });

  it('takes the redeemed points and refuses more than the balance', async () => {
    const u = await signIn(DEMO_PHONES.customer);
    // One point above the balance, the smallest amount that has to be refused.
    const tooMany = await call('POST', '/orders', {
      token: u.api_token,
      body: orderBody(u.id, u.phone, { points_used: u.points + 1 }),
    });
    expect(tooMany.status).toBe(400);

    const placed = await call('POST', '/orders', {
      token: u.api_token,
      body: orderBody(u.id, u.phone, { points_used: 200, discount: 2000 }),
    });
    expect(placed.status).toBe(200);
    const tier = await call('GET', '/my-tier', { token: u.api_token });
    // u.points is still the balance from sign-in, so this also shows that the refused order took
    // nothing. The 12 earned points come from the full 12,000 of products; the 2,000 discount does
    // not lower them.
    expect(tier.json.points).toBe(u.points - 200 + 12);
  });

  // The calls all act on order 1006 and each accepted one moves it on, so their sequence is the
  // test: ready is refused before approve, then approve, ready and confirm succeed in turn, and a
  // delivered order no longer takes invoice.
  it('walks an order through the staff actions, refusing a step out of turn', async () => {
    const staff = await signIn(DEMO_PHONES.staff);
    const act = (action: string) =>
      call('PUT', '/orders/1006/staff-action', {
        token: staff.api_token,
        body: { action, staff_id: staff.id, staff_name: staff.name },
      });
    expect((await act('ready')).status).toBe(409);
    expect((await act('approve')).json.order.status).toBe('قيد التجهيز');
    expect((await act('ready')).json.order.status).toBe('بالطريق');
    expect((await act('confirm')).json.order).toMatchObject({ status: 'تم التوصيل', confirmed: true });
    expect((await act('invoice')).status).toBe(409);
  });

  it('starts again from the seeded shop after a reset', async () => {
    const u = await signIn(DEMO_PHONES.customer);
    await call('POST', '/orders', { token: u.api_token, body: orderBody(u.id, u.phone) });
    resetDemoData();
    const mine = await call('GET', `/orders/my/${DEMO_PHONES.customer}`);
    // The order just placed is gone. 1005 stands between 1002 and 1001, so the list does not
    // simply follow the ids.
    expect(mine.json.map((o: { id: number }) => o.id)).toEqual([1004, 1003, 1002, 1005, 1001]);
  });
});

describe('coupons', () => {
  // The percentage codes give 3000 of 30000 and 1500 of 10000. The fixed 5000 is capped at the
  // subtotal, so 3000 gets only 3000 off. Case and surrounding spaces in the typed code are
  // ignored, and the reply carries the canonical spelling.
  it.each([
    ['VERDA10', 30000, 3000, 'VERDA10'],
    ['verda10 ', 30000, 3000, 'VERDA10'],
    ['GREEN5000', 30000, 5000, 'GREEN5000'],
    ['GREEN5000', 3000, 3000, 'GREEN5000'],
    ['ROSE15', 10000, 1500, 'ROSE15'],
  ])('%j on %i gives a discount of %i', async (code, subtotal, discount, canonical) => {
    const { status, json } = await call('POST', '/coupons/validate', { body: { code, subtotal } });
    expect(status).toBe(200);
    expect(json).toMatchObject({ discount, code: canonical });
  });

  it.each(['NOPE', 'OLD2024', ''])('refuses %j without a text of its own', async (code) => {
    const { status, json } = await call('POST', '/coupons/validate', { body: { code, subtotal: 10000 } });
    expect(status).toBe(404);
    // The exact match on an empty object means the reply gives no reason, so wording for the
    // customer has to come from the caller.
    expect(json).toEqual({});
  });

  it('records the coupon on the order it is used with', async () => {
    const u = await signIn(DEMO_PHONES.customer);
    const placed = await call('POST', '/orders', {
      token: u.api_token,
      body: orderBody(u.id, u.phone, { coupon_code: 'VERDA10' }),
    });
    // A tenth of the 12,000 of products, without the 3,000 delivery fee. The request sent discount
    // 0, so this amount is worked out from the code and not copied from the body.
    expect(placed.json.order).toMatchObject({ coupon_code: 'VERDA10', coupon_discount: 1200 });
    // An unknown code makes the whole order fail with 400, whereas the validate route answers 404
    // for it.
    const bad = await call('POST', '/orders', {
      token: u.api_token,
      body: orderBody(u.id, u.phone, { coupon_code: 'NOPE' }),
    });
    expect(bad.status).toBe(400);
  });
});

describe('access', () => {
  // 401 means no token or one that matches no account; 403 means a known account that may not read
  // this path. The last row shows that one technician cannot read another's jobs.
  it.each([
    ['/users/1/profile-summary', undefined, 401],
    ['/users/1/profile-summary', 'demo-token-5', 403],
    ['/users/1/addresses', undefined, 401],
    ['/users/1/points-log', 'demo-token-2', 403],
    ['/coupons/available', undefined, 401],
    ['/my-tier', 'not-a-token', 401],
    ['/orders', 'demo-token-1', 403],
    ['/orders/1001/details', undefined, 401],
    ['/pest-jobs/staff/available', 'demo-token-1', 403],
    [`/pest-jobs/staff/mine/${DEMO_PHONES.pestStaff}`, 'demo-token-4', 403],
  ])('GET %s with token %j answers %i', async (path, token, status) => {
    expect((await call('GET', path, { token })).status).toBe(status);
  });

  it('serves the protected reads to their owner', async () => {
    const { status, json } = await call('GET', '/users/1/profile-summary', { token: 'demo-token-1' });
    expect(status).toBe(200);
    expect(json.orders.total).toBe(5);
    expect(json.tier).toMatchObject({ name: 'برونزية', next_name: 'فضية', remaining: 14000 });
  });
});

describe('pest-control jobs', () => {
  it('answers 409 to a technician who was too slow', async () => {
    const mustafa = {
      token: 'demo-token-3',
      body: { tech_name: 'مصطفى حسن', tech_phone: DEMO_PHONES.pestStaff },
    };
    const ali = {
      token: 'demo-token-4',
      body: { tech_name: 'علي جبار', tech_phone: DEMO_PHONES.otherPestStaff },
    };
    // The order of these two requests decides the winner: the first accept takes the job and the
    // second finds it gone. The job then leaves the open list as well, so only 506 remains.
    expect((await call('PUT', '/pest-jobs/505/accept', mustafa)).status).toBe(200);
    expect((await call('PUT', '/pest-jobs/505/accept', ali)).status).toBe(409);
    const open = await call('GET', '/pest-jobs/staff/available', { token: 'demo-token-4' });
    expect(open.json.map((j: { id: number }) => j.id)).toEqual([506]);
  });

  it('runs a job from the order to the agreed price', async () => {
    const created = await call('POST', '/pest-jobs', {
      body: {
        customer_name: 'أحمد كريم',
        customer_phone: DEMO_PHONES.customer,
        place_type: 'بيت',
        problem: 'ناموس وذباب',
        address: 'الكرادة',
        urgency: null,
      },
    });
    const id = created.json.id;
    await call('PUT', `/pest-jobs/${id}/accept`, {
      token: 'demo-token-3',
      body: { tech_name: 'مصطفى حسن', tech_phone: DEMO_PHONES.pestStaff },
    });
    // Naming a price does not settle it: the job waits for the customer's agreement, and only
    // approve fills agreed_price.
    const priced = await call('PUT', `/pest-jobs/${id}`, {
      token: 'demo-token-3',
      body: { tech_price: 30000, visit_date: null, visit_time: null, warranty_days: null },
    });
    expect(priced.json).toMatchObject({ tech_price: 30000, status: 'بانتظار التوافق' });
    // The body is empty, so the agreed 30000 comes from the price stored on the job. Once agreed,
    // the job can no longer be rejected.
    const approved = await call('PUT', `/pest-jobs/${id}/approve`, { body: {} });
    expect(approved.json).toMatchObject({ agreed_price: 30000, status: 'متفق' });
    expect((await call('PUT', `/pest-jobs/${id}/reject`, { body: { reason: 'x' } })).status).toBe(409);

    const mine = await call('GET', `/pest-jobs/customer/${DEMO_PHONES.customer}`);
    expect(mine.json[0]).toMatchObject({ id, agreed_price: 30000 });
  });
});

describe('the technician’s price', () => {
  // Each call updates the same job, 515, so later calls in a test see what earlier ones stored.
  // The price is always sent; body adds the visit and warranty fields.
  const price = (body: Record<string, unknown>) =>
    call('PUT', '/pest-jobs/515', { token: 'demo-token-3', body: { tech_price: 32000, ...body } });

  it('takes an empty visit day or time as none and clears it; null keeps what is stored', async () => {
    const kept = await price({ visit_date: null, visit_time: null, warranty_days: null });
    expect(kept.status).toBe(200);
    expect(kept.json.visit_date).not.toBe('');
    const set = await price({ visit_date: '2030-01-02', visit_time: '18:05', warranty_days: 30 });
    expect(set.json).toMatchObject({ visit_date: '2030-01-02', visit_time: '18:05', warranty_days: 30 });
    // An empty string and null differ here: '' wipes the stored day and time, while null leaves
    // the 30 warranty days saved by the step before.
    const cleared = await price({ visit_date: '', visit_time: '', warranty_days: null });
    expect(cleared.status).toBe(200);
    expect(cleared.json).toMatchObject({ visit_date: '', visit_time: '', warranty_days: 30 });
  });

  // The day must be a string with two-digit month and day; a number is refused as well.
  it.each([['2030-1-2'], ['tomorrow'], [7]])('refuses the visit day %j', async (visitDate) => {
    expect((await price({ visit_date: visitDate })).status).toBe(400);
  });
});

describe('inbox', () => {
  it('counts the unread entries of a phone and clears them with read-all', async () => {
    const query = `?phone=${DEMO_PHONES.customer}`;
    const before = await call('GET', `/notifications${query}`);
    expect(before.json.unread).toBe(6);
    // ISO timestamps in one format sort as text in time order, so comparing the strings is enough
    // to show that the newest entry comes first.
    expect(before.json.notifications[0].created_at >= before.json.notifications.at(-1).created_at).toBe(true);
    await call('PUT', `/notifications/read-all${query}`);
    expect((await call('GET', `/notifications${query}`)).json.unread).toBe(0);
  });

  // Both conditions are needed: a technician's phone without the flag gets none of these entries,
  // and neither does a customer's phone with it.
  it('adds the technicians’ entries only for pest staff asking with the flag', async () => {
    const types = async (query: string) =>
      (await call('GET', `/notifications${query}`)).json.notifications.filter(
        (n: { title: string }) => n.title === 'طلب مكافحة جديد',
      ).length;
    expect(await types(`?phone=${DEMO_PHONES.pestStaff}&is_pest_staff=true`)).toBe(2);
    expect(await types(`?phone=${DEMO_PHONES.pestStaff}`)).toBe(0);
    expect(await types(`?phone=${DEMO_PHONES.customer}&is_pest_staff=true`)).toBe(0);
  });
});

describe('catalogue', () => {
  it('offers a believable shop: 40+ products, offers, sold-out items, variants and reviews', async () => {
    const products = (await call('GET', '/products')).json as Record<string, unknown>[];
    expect(products.length).toBeGreaterThanOrEqual(40);
    // A product without an old price does not count as an offer, since null or undefined compared
    // with > gives false.
    expect(products.some((p) => (p.old_price as number) > (p.price as number))).toBe(true);
    expect(products.some((p) => p.stock === 0)).toBe(true);
    expect(products[0]).not.toHaveProperty('guide');

    const variants = (await call('GET', '/products/20/variants')).json.variants;
    expect(variants[0]).toMatchObject({ variant_type: 'color', color_hex: '#C62828' });
    const reviews = (await call('GET', '/products/1/reviews')).json;
    expect(reviews).toMatchObject({ count: 5, average: 4.8 });

    await call('POST', '/products/1/reviews', { token: 'demo-token-1', body: { rating: 2, comment: null } });
    const after = (await call('GET', '/products/1/reviews')).json;
    expect(after.count).toBe(6);
    // The new review comes first, and its customer name is taken from the token's account, as the
    // request body carries none.
    expect(after.reviews[0]).toMatchObject({ customer_name: 'أحمد كريم', rating: 2 });
  });

  it('hides categories that are not visible when asked for the visible tree', async () => {
    // Puts both levels of the tree in one list, so a hidden name is found whether it belongs to a
    // top category or to a child.
    const names = (tree: { name: string; children: { name: string }[] }[]) =>
      tree.flatMap((c) => [c.name, ...c.children.map((x) => x.name)]);
    const visible = names((await call('GET', '/categories/tree?visible=1')).json);
    const all = names((await call('GET', '/categories/tree')).json);
    expect(visible).not.toContain('تصفية الموسم');
    expect(visible).not.toContain('أسمدة قيد التجهيز');
    // Guards the checks above: the category does exist, so its absence from the visible tree is
    // due to the filter.
    expect(all).toContain('تصفية الموسم');
  });

  it('seeds a large catalogue with distinct ids and names', async () => {
    // The argument is the size to reach, not the number to add: the shop already holds over 40
    // products, yet the total is 2000.
    expect(seedProducts(2000)).toBe(2000);
    const products = (await call('GET', '/products')).json as { id: number; name: string }[];
    expect(new Set(products.map((p) => p.id)).size).toBe(2000);
    expect(new Set(products.map((p) => p.name)).size).toBe(2000);
  });

  it('points every image at a file shipped under public/demo', async () => {
    const db = demoData();
    // Gathered straight from the data, so images of hidden categories are covered too. An empty
    // address stands for no image and is dropped.
    const addresses = [
      String(db.settings.app_logo),
      ...db.products.flatMap((p) => [p.image_url, ...p.images]),
      ...db.categories.flatMap((c) => [c.image_url, ...c.children.map((x) => x.image_url)]),
      ...db.banners.map((b) => b.image_url),
      ...db.stories.map((s) => s.image_url),
    ].filter((a) => a !== '');
    for (const address of new Set(addresses)) {
      expect(address).toMatch(/^\/demo\//);
      // join keeps the path under public even though the address starts with a slash, where
      // resolve would jump to the file system root. It needs the tests to run from the project
      // root. The second argument of expect names the address when the file is not found.
      expect(existsSync(join(process.cwd(), 'public', address)), address).toBe(true);
    }
  });
});
