// In-memory state of the demo backend. Every run (and every test, through
// resetDemoData) starts from the same believable shop; dates are relative to now.
import {
  buildCategories,
  buildProducts,
  buildReviews,
  buildVariants,
  generateProducts,
  type DemoCategory,
  type DemoProduct,
  type DemoReview,
  type DemoVariant,
  type Json,
} from './catalogue';
import { customerExtraNotifications, type Audience, type DemoNotification } from './data_notifications';

export type { Json } from './catalogue';

/**
 * The role flags are independent of each other. In the seed the order clerk has only is_staff,
 * while both technicians have is_pest_staff and is_pest_tech together.
 */
export interface DemoUser {
  id: number;
  name: string;
  phone: string;
  province: string;
  address: string;
  is_pest_tech: boolean;
  is_staff: boolean;
  is_pest_staff: boolean;
  /**
   * The balance is stored, not summed from pointsLog, so changing one doesn't move the other. At
   * the start they agree for user 1, whose seven log entries add up to 1250.
   */
  points: number;
  api_token: string;
  avatar: number;
  birth_date: string;
  gender: string;
  device_id: string;
  referral_code: string;
  /**
   * Id of the user who sent the invitation, or null. Users 5 and 6 hold 1, which matches their
   * rows in buildReferrals.
   */
  referred_by: number | null;
}

/**
 * Name, price and picture are copied from the product when the order is built, so later changes to
 * the catalogue leave the order as it was.
 */
export interface DemoOrderItem {
  product_id: number;
  product_name: string;
  /**
   * Price of one piece; the line's amount is this times quantity.
   */
  price: number;
  quantity: number;
  /**
   * Null together with variant_label when the line has no variant.
   */
  variant_id: number | null;
  variant_label: string | null;
  image_url: string;
}

/**
 * The customer's name, phone, province and address are copies as well and don't follow later edits
 * of the account. user_id is the link that stays.
 */
export interface DemoOrder {
  id: number;
  user_id: number;
  customer_name: string;
  customer_phone: string;
  province: string;
  address: string;
  /**
   * Goods plus delivery minus discount, not below 0, as buildOrders works it out. It is a stored
   * number, so changing an item or the fee doesn't update it.
   */
  total: number;
  /** missing on some older orders */
  delivery_fee?: number;
  discount: number;
  coupon_code: string | null;
  coupon_discount: number;
  payment_method: string;
  items: DemoOrderItem[];
  /**
   * Counts pieces, not lines: order 1002 has two lines, with 3 roses and 1 bag of compost, and so
   * 4 here.
   */
  items_count: number;
  notes: string;
  points_used: number;
  status: string;
  confirmed: boolean;
  invoice_issued: boolean;
  created_at: string;
  /**
   * null until the customer rates the order. Orders 1002 and 1010 are delivered but still null.
   */
  order_rating: number | null;
  order_review: string | null;
}

export interface DemoCoupon {
  code: string;
  type: 'fixed' | 'percent';
  /**
   * Read it together with type: 10 is ten percent on a percent coupon, while 5000 is an amount of
   * money on a fixed one.
   */
  value: number;
  description: string;
  /**
   * null means there is no end date. The date and the active flag are stored separately, so the
   * expired coupon in the seed carries both a past date and active: false.
   */
  expires_at: string | null;
  /** listed under the available coupons */
  listed: boolean;
  /** accepted by the validation */
  active: boolean;
}

export interface DemoAddress {
  id: number;
  user_id: number;
  label: string;
  province: string;
  details: string;
  phone: string;
  is_default: boolean;
}

export type { Audience, DemoNotification } from './data_notifications';

/**
 * Customer and technician are kept as name and phone without user ids, so a job can be matched to
 * an account only through those. Job 517 has a customer without a phone.
 */
export interface DemoPestJob {
  id: number;
  status: string;
  customer_name: string;
  customer_phone: string;
  place_type: string;
  problem: string;
  address: string;
  urgency: string | null;
  tech_name: string;
  tech_phone: string;
  /**
   * The technician's offer, 0 while there is none.
   */
  tech_price: number;
  /**
   * Stays 0 until the offer is accepted: job 502 waits for an answer with 35000 offered and 0
   * here. It can outlive the agreement, as in job 516, which was rejected later and still holds
   * 70000.
   */
  agreed_price: number;
  /**
   * A local calendar day from localDate, while created_at is a UTC time. Don't compare the two as
   * strings.
   */
  visit_date: string;
  visit_time: string;
  warranty_days: number | null;
  reject_reason: string;
  /**
   * Null together with customer_lng until the customer has sent a position. Among the seeded jobs
   * only 501 has one.
   */
  customer_lat: number | null;
  customer_lng: number | null;
  location_sent_at: string;
  customer_rating: number;
  customer_review: string;
  staff_rating: number;
  staff_review: string;
  created_at: string;
}

export interface DemoPointsEntry {
  id: number;
  user_id: number;
  /**
   * Signed: points spent are negative, as in the -100 for order 1004.
   */
  amount: number;
  reason: string;
  created_at: string;
}

export interface DemoReferral {
  referrer_id: number;
  /**
   * null for invited people who have no account among the seeded users; invited_name is then all
   * there is to show.
   */
  invited_id: number | null;
  invited_name: string;
  status: 'joined' | 'ordered' | 'completed';
  /**
   * The seeded row where this is true has reached completed and still brings the inviter 0 points.
   */
  device_suspicious: boolean;
  inviter_points: number;
}

export interface DemoBanner {
  id: number;
  placement: 'home' | 'store';
  title: string;
  image_url: string;
  show_button: boolean;
  button_text: string;
  target_type: 'product' | 'category' | 'store' | 'none';
  /**
   * Depends on target_type. A category is given by name, a product either by id, as in banner 2,
   * or by its exact name, as in banner 4. A renamed product or category therefore needs its
   * banners and stories checked.
   */
  target_value: string | number;
}

export interface DemoStory {
  id: number;
  image_url: string;
  title: string;
  caption: string;
  button_text: string;
  target_type: 'product' | 'category' | 'store' | 'none';
  target_value: string | number;
  views: number;
}

/**
 * The data that changes while the demo runs is gathered in one object, so starting over only means
 * swapping that object.
 */
export interface DemoState {
  /**
   * The moment this state was built; it does not move on by itself. Seeded dates count from it,
   * and seedProducts uses it again so that generated dates fit the rest.
   */
  now: number;
  /**
   * The next free number for each sort of record. This module only sets the starting values, so
   * code that adds a record has to take the number and raise the counter itself.
   */
  nextId: {
    user: number;
    order: number;
    pestJob: number;
    notification: number;
    address: number;
    review: number;
    points: number;
  };
  settings: Json;
  appConfig: Json;
  zones: Json[];
  categories: DemoCategory[];
  products: DemoProduct[];
  productViews: Record<number, number>;
  variants: DemoVariant[];
  reviews: DemoReview[];
  banners: DemoBanner[];
  stories: DemoStory[];
  users: DemoUser[];
  blockedDevices: string[];
  orders: DemoOrder[];
  coupons: DemoCoupon[];
  addresses: DemoAddress[];
  notifications: DemoNotification[];
  pestJobs: DemoPestJob[];
  pointsLog: DemoPointsEntry[];
  referrals: DemoReferral[];
  cartReports: { items_count: number; total: number }[];
  pushTokens: Record<string, string>;
}

/** The shop's governorates, with the delivery fee of each. */
export const ZONE_FEES: [string, number][] = [
  ['بغداد', 3000],
  ['البصرة', 8000],
  ['نينوى', 8000],
  ['أربيل', 8000],
  ['النجف', 6000],
  ['كربلاء', 6000],
  ['صلاح الدين', 6000],
  ['الأنبار', 6000],
  ['ديالى', 5000],
  ['كركوك', 7000],
  ['بابل', 5000],
  ['واسط', 6000],
  ['ميسان', 7000],
  ['ذي قار', 7000],
  ['المثنى', 7000],
  ['القادسية', 6000],
  ['دهوك', 10000],
  ['السليمانية', 10000],
];

/** Seeded accounts, for tests and for trying the staff screens in the demo. */
export const DEMO_PHONES = {
  customer: '9647701234567',
  staff: '9647801111111',
  pestStaff: '9647902222222',
  otherPestStaff: '9647503333333',
  zainab: '9647711111111',
  hussein: '9647722222222',
  /** a customer whose newest order is delivered and not yet rated */
  noor: '9647744444444',
} as const;

/** A device id the demo treats as banned, to show the blocked-device path. */
export const BLOCKED_DEVICE_ID = 'blocked-device';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Uses the local getters because toISOString gives the UTC day: at 01:00 in a zone three hours
 * ahead of UTC it would still name the day before. Month and day are padded to two digits, so the
 * strings also sort by date.
 */
function localDate(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1: March is 2 and becomes 03.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A customer account with nothing set yet but what is given. */
export function newUser(id: number, name: string, phone: string, extra: Partial<DemoUser> = {}): DemoUser {
  // Token and referral code come from the id, and the device id comes from the phone without its
  // first three characters, the country code 964. Ids and phones must be unique for these to be
  // so; user 5 gets a referral code ending in 1005. extra is spread last, so it can replace any
  // default, and a key passed as undefined replaces it too.
  return {
    id,
    name,
    phone,
    province: '',
    address: '',
    is_pest_tech: false,
    is_staff: false,
    is_pest_staff: false,
    points: 0,
    api_token: `demo-token-${id}`,
    avatar: 0,
    birth_date: '',
    gender: '',
    device_id: `device_${phone.slice(3)}`,
    referral_code: `VRD${1000 + id}`,
    referred_by: null,
    ...extra,
  };
}

/**
 * Ids 1 to 7 are written out because orders, points, referrals and addresses refer to them, and
 * createState continues at 8. The last argument lists only what differs from a blank account.
 */
function buildUsers(): DemoUser[] {
  return [
    newUser(1, 'أحمد كريم', DEMO_PHONES.customer, {
      province: 'بغداد',
      address: 'الكرادة، شارع 62',
      points: 1250,
      avatar: 2,
      birth_date: '1994-05-17',
      gender: 'male',
    }),
    newUser(2, 'سارة علي', DEMO_PHONES.staff, {
      province: 'بغداد',
      address: 'المنصور',
      is_staff: true,
      avatar: 6,
      gender: 'female',
    }),
    newUser(3, 'مصطفى حسن', DEMO_PHONES.pestStaff, {
      province: 'بغداد',
      address: 'زيونة',
      is_pest_staff: true,
      is_pest_tech: true,
      avatar: 1,
    }),
    newUser(4, 'علي جبار', DEMO_PHONES.otherPestStaff, {
      province: 'بغداد',
      address: 'الدورة',
      is_pest_staff: true,
      is_pest_tech: true,
      avatar: 3,
    }),
    newUser(5, 'زينب محمد', DEMO_PHONES.zainab, {
      province: 'البصرة',
      address: 'العشار',
      points: 320,
      referred_by: 1,
    }),
    newUser(6, 'حسين عباس', DEMO_PHONES.hussein, {
      province: 'النجف',
      address: 'حي الأمير',
      points: 90,
      referred_by: 1,
    }),
    newUser(7, 'نور حيدر', DEMO_PHONES.noor, { province: 'أربيل', address: 'عينكاوة', points: 40 }),
  ];
}

/**
 * What has to be typed for an order; buildOrders fills in names, prices and sums. Fields left out
 * become false, 0, null or an empty note. delivery_fee is required even when there is none, so
 * that null is a deliberate choice.
 */
type OrderSeed = Pick<DemoOrder, 'id' | 'user_id' | 'status'> & {
  /** null: an order that carries no fee at all */
  delivery_fee: number | null;
  /**
   * Product id, quantity and, where needed, variant id: [61, 1, 112] is one pair of gloves in size
   * M.
   */
  lines: [number, number, number?][];
  ageMs: number;
  rating?: number;
  confirmed?: boolean;
  invoice?: boolean;
  discount?: number;
  pointsUsed?: number;
  notes?: string;
};

/**
 * Reads names, prices and labels from the lists it is given, so at the start the orders agree with
 * the rest of the state. Notifications and points entries mention some of the ids 1001 to 1012 by
 * number, so keep them in step. Building orders doesn't reduce any stock.
 */
function buildOrders(
  now: number,
  users: DemoUser[],
  products: DemoProduct[],
  variants: DemoVariant[],
): DemoOrder[] {
  // prettier-ignore
  const seeds: OrderSeed[] = [
    { id: 1001, user_id: 1, status: 'تم التوصيل', delivery_fee: 3000, lines: [[1, 1], [70, 1, 131]], ageMs: 20 * DAY, rating: 5, confirmed: true, invoice: true },
    { id: 1002, user_id: 1, status: 'تم التوصيل', delivery_fee: 3000, lines: [[20, 3, 101], [55, 1]], ageMs: 9 * DAY, confirmed: true, invoice: true },
    { id: 1003, user_id: 1, status: 'بالطريق', delivery_fee: 3000, lines: [[37, 2], [38, 2], [72, 1]], ageMs: 26 * HOUR, invoice: true, notes: 'رجاءً اتصلوا قبل الوصول' },
    { id: 1004, user_id: 1, status: 'قيد التجهيز', delivery_fee: 3000, lines: [[60, 1], [61, 1, 112]], ageMs: 5 * HOUR, discount: 1000, pointsUsed: 100 },
    { id: 1005, user_id: 1, status: 'ملغي', delivery_fee: 3000, lines: [[17, 1]], ageMs: 12 * DAY },
    { id: 1006, user_id: 5, status: 'جديد', delivery_fee: 8000, lines: [[8, 2], [10, 1]], ageMs: 20 * MINUTE },
    { id: 1007, user_id: 6, status: 'جديد', delivery_fee: 6000, lines: [[32, 2], [35, 1], [67, 1]], ageMs: 55 * MINUTE, notes: 'التوصيل بعد العصر' },
    { id: 1008, user_id: 5, status: 'قيد التجهيز', delivery_fee: 8000, lines: [[12, 1], [55, 2]], ageMs: 3 * HOUR, invoice: true },
    { id: 1009, user_id: 6, status: 'بالطريق', delivery_fee: 6000, lines: [[2, 1], [3, 1]], ageMs: 30 * HOUR, invoice: true },
    { id: 1010, user_id: 7, status: 'تم التوصيل', delivery_fee: 8000, lines: [[20, 2, 101]], ageMs: 2 * DAY, confirmed: true, invoice: true },
    // more ordered than the shelf holds (the staff's stock warning)
    { id: 1011, user_id: 5, status: 'جديد', delivery_fee: 8000, lines: [[7, 5], [12, 1]], ageMs: 8 * MINUTE },
    { id: 1012, user_id: 6, status: 'قيد التجهيز', delivery_fee: null, lines: [[18, 1]], ageMs: 2 * DAY },
  ];
  return seeds.map((s) => {
    // The ! only quiets the compiler. A seed with an unknown user_id passes it and throws below
    // when u.id is read.
    const u = users.find((x) => x.id === s.user_id)!;
    const items: DemoOrderItem[] = s.lines.map(([productId, quantity, variantId]) => {
      // Same rule as for users: each product id in lines must exist in the list passed in, or p.id
      // throws.
      const p = products.find((x) => x.id === productId)!;
      // A miss is no error here. An unknown variant id leaves the line without a variant, just
      // like a line that names none. The search goes by id alone and doesn't check that the
      // variant belongs to the product.
      const v = variantId ? variants.find((x) => x.id === variantId) : undefined;
      return {
        product_id: p.id,
        product_name: p.name,
        price: p.price,
        quantity,
        variant_id: v?.id ?? null,
        variant_label: v?.label ?? null,
        image_url: p.image_url,
      };
    });
    // For order 1004 the pruner at 14000 and the gloves at 4000 make 18000. With 3000 for delivery
    // and 1000 off, its total is 20000.
    const subtotal = items.reduce((sum, it) => sum + it.price * it.quantity, 0);
    // Typed in the seed, not derived from pointsUsed. In order 1004 the 1000 fits its 100 points
    // at a point_value_iqd of 10, so change them together.
    const discount = s.discount ?? 0;
    // A null fee counts as 0 in the sum only, so order 1012 totals 55000. The record itself leaves
    // the delivery_fee key out instead of storing 0, which lets a reader tell a missing fee from
    // free delivery.
    const fee = s.delivery_fee ?? 0;
    return {
      id: s.id,
      user_id: u.id,
      customer_name: u.name,
      customer_phone: u.phone,
      province: u.province,
      address: u.address,
      total: Math.max(0, subtotal + fee - discount),
      ...(s.delivery_fee === null ? {} : { delivery_fee: s.delivery_fee }),
      discount,
      coupon_code: null,
      coupon_discount: 0,
      payment_method: 'الدفع عند الاستلام',
      items,
      items_count: items.reduce((sum, it) => sum + it.quantity, 0),
      notes: s.notes ?? '',
      points_used: s.pointsUsed ?? 0,
      status: s.status,
      confirmed: s.confirmed ?? false,
      invoice_issued: s.invoice ?? false,
      created_at: new Date(now - s.ageMs).toISOString(),
      order_rating: s.rating ?? null,
      order_review: s.rating ? 'كل شي وصل سليم 👌' : null,
    };
  });
}

/**
 * The four rows cover a percentage with an end date, a fixed amount, a coupon without an end date
 * and one that ran out 30 days ago. Dates are counted from now, so which of them have expired at
 * the start doesn't depend on the day.
 */
function buildCoupons(now: number): DemoCoupon[] {
  const inDays = (d: number) => new Date(now + d * DAY).toISOString();
  // prettier-ignore
  return [
    { code: 'VERDA10', type: 'percent', value: 10, description: 'خصم على كل الطلبات', expires_at: inDays(60), listed: true, active: true },
    { code: 'GREEN5000', type: 'fixed', value: 5000, description: 'خصم ثابت على طلبك', expires_at: inDays(20), listed: true, active: true },
    { code: 'ROSE15', type: 'percent', value: 15, description: 'موسم الورد 🌹', expires_at: null, listed: true, active: true },
    { code: 'OLD2024', type: 'percent', value: 20, description: 'عرض منتهي', expires_at: new Date(now - 30 * DAY).toISOString(), listed: false, active: false },
  ];
}

/**
 * Rows are not sorted by age, so a reader that needs the newest first has to sort. The array is
 * built before concat's argument is evaluated, so after these 14 rows id + 1 is 15 and is passed
 * on as the number for the extra ones. Order and job numbers in ref_id have to match buildOrders
 * and buildPestJobs.
 */
function buildNotifications(now: number): DemoNotification[] {
  let id = 0;
  // A row for one person has audience 'user' and that person's phone; rows for a group or for
  // everybody leave the phone out. read stores that same phone in read_by, so pass it only along
  // with a phone.
  const n = (
    type: string,
    title: string,
    body: string,
    ageMs: number,
    audience: Audience,
    phone = '',
    ref: number | null = null,
    read = false,
  ): DemoNotification => ({
    id: ++id,
    type,
    title,
    body,
    created_at: new Date(now - ageMs).toISOString(),
    ref_id: ref,
    audience,
    phone,
    read_by: read ? [phone] : [],
  });
  const c = DEMO_PHONES.customer;
  // prettier-ignore
  return [
    n('referral', 'صديقك سجّل بكودك 🎉', 'زينب محمد سجّلت بكود الدعوة مالتك', 10 * DAY, 'user', c, null, true),
    n('order_delivered', 'تم توصيل طلبك ✅', 'قيّم طلبك رقم 1002 وساعدنا نتحسّن', 9 * DAY, 'user', c, 1002, true),
    n('admin', 'كود خصم جديد', 'استعمل الكود VERDA10 وخذ خصم على طلبك الجاي', 15 * DAY, 'all'),
    n('pest_grant', 'صرت موظف مكافحة', 'تم تفعيل لوحة موظف المكافحة بحسابك', 30 * DAY, 'user', DEMO_PHONES.pestStaff, null, true),
    n('staff_grant', 'صارت عندك صلاحية موظف الطلبات', 'تقدر تدير الطلبات من لوحة الموظف', 30 * DAY, 'user', DEMO_PHONES.staff, null, true),
    n('pest', 'تم قبول طلب المكافحة', 'الفني مصطفى حسن استلم طلبك', 3 * DAY, 'user', c, 501, true),
    n('pest', 'وصلك سعر من الفني', 'الفني حدّد سعر لطلب مكافحة الأرضة، وافق أو ارفض من طلباتي', 2 * DAY, 'user', c, 502),
    n('order_status', 'طلبك بالطريق 🚚', 'طلبك رقم 1003 طلع للتوصيل', 25 * HOUR, 'user', c, 1003),
    n('pest_location', 'الزبون أرسل موقعه', 'موقع زبون الطلب رقم 501 صار عندك', 20 * HOUR, 'user', DEMO_PHONES.pestStaff, 501),
    n('pest', 'طلب مكافحة جديد', 'طلب مكافحة قوارض بشقة بالبصرة', 2 * HOUR, 'pest_staff', '', 505),
    n('admin', 'عروض الربيع وصلت 🌸', 'خصومات على الورد والشتلات لهذا الأسبوع', 4 * HOUR, 'all'),
    n('order_assign', 'طلب جديد بانتظار التجهيز', 'طلب رقم 1007 من النجف', 55 * MINUTE, 'staff', '', 1007),
    n('pest', 'طلب مكافحة جديد', 'تعقيم شركة بالنجف — طوارئ', 30 * MINUTE, 'pest_staff', '', 506),
    n('order_assign', 'طلب جديد بانتظار التجهيز', 'طلب رقم 1006 من البصرة', 20 * MINUTE, 'staff', '', 1006),
  ].concat(customerExtraNotifications(now, c, id + 1));
}

/** A job as ordered: nobody has taken it, no price, no visit. */
export function newPestJob(
  fields: Partial<DemoPestJob> &
    Pick<DemoPestJob, 'id' | 'customer_name' | 'customer_phone' | 'place_type' | 'problem'>,
  createdAt: string,
): DemoPestJob {
  // fields comes last and overrides the defaults, including status. A key passed as undefined also
  // replaces its default, so leave out what isn't known. Numbers use 0 for not set, while warranty
  // and position use null, because 0 would be a real coordinate.
  return {
    status: 'جديد',
    address: '',
    urgency: 'عادي',
    tech_name: '',
    tech_phone: '',
    tech_price: 0,
    agreed_price: 0,
    visit_date: '',
    visit_time: '',
    warranty_days: null,
    reject_reason: '',
    customer_lat: null,
    customer_lng: null,
    location_sent_at: '',
    customer_rating: 0,
    customer_review: '',
    staff_rating: 0,
    staff_review: '',
    created_at: createdAt,
    ...fields,
  };
}

/**
 * Covers the stages from new to completed and rejected, with and without a technician, offer,
 * visit day and position. Notifications refer to jobs 501, 502, 505 and 506 by number. Visit days
 * are counted from now, so an upcoming visit is still upcoming whenever the demo starts.
 */
function buildPestJobs(now: number): DemoPestJob[] {
  // These small objects are spread into the jobs below and carry only the customer's side. They
  // are typed by hand and not read from buildUsers, so a changed name or address has to be edited
  // in both places.
  const me = {
    customer_name: 'أحمد كريم',
    customer_phone: DEMO_PHONES.customer,
    address: 'بغداد · الكرادة، شارع 62',
  };
  const zainab = {
    customer_name: 'زينب محمد',
    customer_phone: DEMO_PHONES.zainab,
    address: 'البصرة · العشار',
  };
  const hussein = {
    customer_name: 'حسين عباس',
    customer_phone: DEMO_PHONES.hussein,
    address: 'النجف · حي الأمير',
  };
  // Same names and phones as the two technician accounts in buildUsers. Spreading one of these
  // doesn't set a status: job 507 has a technician and is still new.
  const mustafa = { tech_name: 'مصطفى حسن', tech_phone: DEMO_PHONES.pestStaff };
  const ali = { tech_name: 'علي جبار', tech_phone: DEMO_PHONES.otherPestStaff };
  // Takes an age in place of a date and borrows the parameter type of newPestJob, so a change to
  // the required fields there is checked in each row here.
  const job = (fields: Parameters<typeof newPestJob>[0], ageMs: number) =>
    newPestJob(fields, new Date(now - ageMs).toISOString());
  // prettier-ignore
  return [
    job({ id: 501, ...me, ...mustafa, place_type: 'بيت', problem: 'حشرات (صراصير، بق، نمل)', status: 'متفق', tech_price: 40000, agreed_price: 40000, visit_date: localDate(now + 2 * DAY), visit_time: '10:30', warranty_days: 30, customer_lat: 33.3128, customer_lng: 44.4312, location_sent_at: new Date(now - 20 * HOUR).toISOString() }, 4 * DAY),
    job({ id: 502, ...me, ...mustafa, place_type: 'بيت', problem: 'الأرضة (النمل الأبيض)', status: 'بانتظار التوافق', tech_price: 35000, visit_date: localDate(now + 4 * DAY), warranty_days: 90 }, 3 * DAY),
    job({ id: 503, ...me, ...ali, place_type: 'شقة', problem: 'ناموس وذباب', status: 'مكتمل', tech_price: 25000, agreed_price: 25000, visit_date: localDate(now - 25 * DAY), visit_time: '17:00', customer_rating: 5, customer_review: 'شغل نظيف ومرتب، شكراً', staff_rating: 5 }, 30 * DAY),
    job({ id: 504, ...me, ...ali, place_type: 'شركة', problem: 'تعقيم من الفيروسات', status: 'مرفوض', tech_price: 60000, reject_reason: 'السعر مرتفع' }, 15 * DAY),
    job({ id: 505, ...zainab, place_type: 'شقة', problem: 'قوارض (فئران، جرذان، أفاعي)', urgency: 'مستعجل' }, 2 * HOUR),
    job({ id: 506, ...hussein, place_type: 'شركة', problem: 'تعقيم من الفيروسات', urgency: 'طوارئ' }, 30 * MINUTE),
    job({ id: 507, ...zainab, ...ali, place_type: 'بيت', problem: 'تعقيم وقائي دوري' }, 6 * HOUR),
    job({ id: 508, ...hussein, ...mustafa, place_type: 'مؤسسة حكومية', problem: 'حشرات (صراصير، بق، نمل)', status: 'تفاوض', tech_price: 150000, visit_date: localDate(now + 1 * DAY), visit_time: '09:00' }, 1 * DAY),
    job({ id: 509, ...zainab, ...mustafa, place_type: 'بيت', problem: 'ناموس وذباب', status: 'مكتمل', tech_price: 30000, agreed_price: 30000, visit_date: localDate(now - 6 * DAY), visit_time: '16:00', warranty_days: 30, customer_rating: 4, customer_review: 'ممتاز' }, 8 * DAY),
    // the demo customer's remaining card states: the position button, the rating button, no price yet, an offer without a visit day
    job({ id: 510, ...me, ...mustafa, place_type: 'شقة', problem: 'قوارض (فئران، جرذان، أفاعي)', status: 'متفق', tech_price: 45000, agreed_price: 45000, visit_date: localDate(now + 3 * DAY), visit_time: '18:05', warranty_days: 30 }, 2 * DAY),
    job({ id: 511, ...me, ...ali, place_type: 'بيت', problem: 'تعقيم وقائي دوري', status: 'مكتمل', tech_price: 20000, agreed_price: 20000, visit_date: localDate(now - 3 * DAY), visit_time: '11:00' }, 7 * DAY),
    job({ id: 512, ...me, ...ali, place_type: 'مؤسسة حكومية', problem: 'تعقيم من الفيروسات', urgency: 'مستعجل' }, 1 * HOUR),
    job({ id: 513, ...me, ...mustafa, place_type: 'شركة', problem: 'ناموس وذباب', status: 'بانتظار التوافق', tech_price: 25000 }, 5 * HOUR),
    // the demo technician's dashboard: six upcoming visits, a rejection after an agreement, a customer without a phone
    job({ id: 514, ...hussein, ...mustafa, place_type: 'بيت', problem: 'ناموس وذباب', status: 'متفق', tech_price: 50000, agreed_price: 50000, visit_date: localDate(now + 5 * DAY), visit_time: '14:00', warranty_days: 60 }, 3 * DAY),
    job({ id: 515, ...zainab, ...mustafa, place_type: 'شقة', problem: 'تعقيم وقائي دوري', status: 'بانتظار التوافق', tech_price: 30000, visit_date: localDate(now + 6 * DAY) }, 2 * DAY),
    job({ id: 516, ...hussein, ...mustafa, place_type: 'شركة', problem: 'الأرضة (النمل الأبيض)', status: 'مرفوض', tech_price: 70000, agreed_price: 70000, reject_reason: 'تأجّل المشروع' }, 9 * DAY),
    job({ id: 517, customer_name: 'زبون', customer_phone: '', address: 'كربلاء · حي الحسين', ...mustafa, place_type: 'بيت', problem: 'حشرات (صراصير، بق، نمل)', urgency: 'مستعجل' }, 3 * HOUR),
  ];
}

/**
 * For users 1, 5 and 6 the amounts add up to the points given in buildUsers: user 1 has 35 + 60 +
 * 50 + 85 + 120 + 1000 - 100 = 1250. Change an entry and the balance together.
 */
function buildPointsLog(now: number): DemoPointsEntry[] {
  let id = 0;
  // Ids count up in the order written, so within one user's entries the newest has the lowest id.
  // Sort by created_at, not by id, to get the order in time.
  const e = (userId: number, amount: number, reason: string, ageMs: number): DemoPointsEntry => ({
    id: ++id,
    user_id: userId,
    amount,
    reason,
    created_at: new Date(now - ageMs).toISOString(),
  });
  // newest first, as the wallet lists them
  // prettier-ignore
  return [
    e(1, -100, 'استخدام نقاط بطلب #1004', 5 * HOUR),
    e(1, 35, 'طلب #1004', 5 * HOUR),
    e(1, 60, 'طلب #1003', 26 * HOUR),
    e(1, 50, 'دعوة صديق: زينب محمد', 8 * DAY),
    e(1, 85, 'طلب #1002', 9 * DAY),
    e(1, 120, 'طلب #1001', 20 * DAY),
    e(1, 1000, 'هدية الانضمام لفيردالو', 40 * DAY),
    e(5, 320, 'طلب #1006', 20 * MINUTE),
    e(6, 90, 'طلب #1007', 55 * MINUTE),
  ];
}

/**
 * Shows one row or more for each status. The 50 points of the first row also appear as an entry in
 * buildPointsLog, and the first two rows match users whose referred_by is 1.
 */
function buildReferrals(): DemoReferral[] {
  // prettier-ignore
  return [
    { referrer_id: 1, invited_id: 5, invited_name: 'زينب محمد', status: 'completed', device_suspicious: false, inviter_points: 50 },
    { referrer_id: 1, invited_id: 6, invited_name: 'حسين عباس', status: 'ordered', device_suspicious: false, inviter_points: 0 },
    { referrer_id: 1, invited_id: null, invited_name: 'مريم', status: 'joined', device_suspicious: false, inviter_points: 0 },
    { referrer_id: 1, invited_id: null, invited_name: 'زبون', status: 'completed', device_suspicious: true, inviter_points: 0 },
  ];
}

/**
 * Targets have to exist elsewhere: banner 1 names a top-level category, banner 5 a subcategory,
 * and banner 4 repeats the full name of product 55 letter by letter.
 */
function buildBanners(): DemoBanner[] {
  // prettier-ignore
  return [
    { id: 1, placement: 'home', title: 'عروض الربيع 🌸', image_url: '/demo/banners/spring.webp', show_button: true, button_text: 'تسوّق الآن', target_type: 'category', target_value: 'ورد وزهور' },
    { id: 2, placement: 'home', title: 'مونستيرا بسعر خاص', image_url: '/demo/banners/monstera.webp', show_button: true, button_text: 'شوف العرض', target_type: 'product', target_value: 1 },
    { id: 3, placement: 'home', title: 'كل مستلزمات حديقتك بمكان واحد', image_url: '/demo/banners/garden-kit.webp', show_button: false, button_text: '', target_type: 'store', target_value: '' },
    { id: 4, placement: 'store', title: 'سماد عضوي يغذّي حديقتك', image_url: '/demo/banners/compost.webp', show_button: true, button_text: 'اطلبه هسه', target_type: 'product', target_value: 'سماد عضوي متخمّر 20 كغم' },
    { id: 5, placement: 'store', title: 'وفّر الماي بالري بالتنقيط', image_url: '/demo/banners/irrigation.webp', show_button: true, button_text: 'أدوات الري', target_type: 'category', target_value: 'ري وسقي' },
  ];
}

/**
 * target_value follows the same rules as in banners. Story 2 only informs: its target_type is
 * 'none', so there is nothing to open.
 */
function buildStories(): DemoStory[] {
  // prettier-ignore
  return [
    { id: 1, image_url: '/demo/stories/new-arrivals.webp', title: 'وصل حديثاً', caption: 'شتلات خضار وأعشاب جديدة لموسم الزراعة', button_text: 'شوف الشتلات', target_type: 'category', target_value: 'شتلات', views: 0 },
    { id: 2, image_url: '/demo/stories/watering.webp', title: 'نصائح الري', caption: 'اسقِ نباتاتك الصبح الباكر أو بعد الغروب حتى ما يتبخّر الماي بحر الظهر ☀️', button_text: '', target_type: 'none', target_value: '', views: 0 },
    { id: 3, image_url: '/demo/stories/roses.webp', title: 'الورد الجوري', caption: 'أربع ألوان وريحة تملي البيت', button_text: 'اطلب الورد', target_type: 'product', target_value: 20, views: 0 },
    { id: 4, image_url: '/demo/stories/offers.webp', title: 'عروض الأسبوع', caption: '', button_text: 'تسوّق العروض', target_type: 'store', target_value: '', views: 0 },
  ];
}

/**
 * Flags and numbers are strings here, such as '1' and '50'. Convert them before calculating or
 * comparing, since '50' and '100' compared as strings come out in the wrong order.
 */
function buildSettings(): Json {
  return {
    app_logo: '/demo/logo.webp',
    garden_enabled: '1',
    point_value_iqd: '10',
    points_per_iqd: '1000',
    bestseller_badge_enabled: '1',
    bestseller_threshold: '50',
    delivery_time: '1-3 أيام عمل',
    support_phone: '07700000000',
    social_instagram: 'https://instagram.com/verdalo.iq',
    social_facebook: 'https://facebook.com/verdalo.iq',
    social_snapchat: '',
    social_tiktok: 'https://tiktok.com/@verdalo.iq',
    social_whatsapp: 'https://wa.me/9647700000000',
  };
}

/**
 * Unlike the settings, is_active is a real boolean here, so the two objects need different checks.
 */
function buildAppConfig(): Json {
  return {
    is_active: false,
    latest_version: '1.0.0',
    min_version: '1.0.0',
    store_url: '',
    store_url_ios: '',
    update_title: '',
    update_message: '',
  };
}

/**
 * Both belong to user 1, and exactly one is the default. Nothing in the type enforces that, so
 * code that sets a new default has to clear the old one.
 */
function buildAddresses(): DemoAddress[] {
  // prettier-ignore
  return [
    { id: 1, user_id: 1, label: 'البيت', province: 'بغداد', details: 'الكرادة، شارع 62، قرب جامع الكرادة', phone: DEMO_PHONES.customer, is_default: true },
    { id: 2, user_id: 1, label: 'المزرعة', province: 'بابل', details: 'الحلة، طريق الكفل، مزرعة أبو كريم', phone: '', is_default: false },
  ];
}

/**
 * Builds a whole state from a single now, so ages in different lists can be compared: order 1007
 * and its notification are both 55 minutes old. The lists are built anew on each call.
 */
function createState(now: number, products?: DemoProduct[]): DemoState {
  const catalogue = products ?? buildProducts(now);
  const variants = buildVariants();
  const users = buildUsers();
  const notifications = buildNotifications(now);
  // Most counters are typed by hand as one past the highest seeded id, for example 1013 after
  // order 1012 and 518 after job 517. Adding a seed row means raising its counter, or the next new
  // record repeats an id. The notification counter is computed, since part of that list comes from
  // another module. Orders look up their lines in a fresh buildProducts list and not in catalogue,
  // because a replaced catalogue might lack the ids they name.
  return {
    now,
    nextId: {
      user: 8,
      order: 1013,
      pestJob: 518,
      notification: Math.max(...notifications.map((n) => n.id)) + 1,
      address: 3,
      review: 13,
      points: 10,
    },
    settings: buildSettings(),
    appConfig: buildAppConfig(),
    zones: ZONE_FEES.map(([province, fee], i) => ({ id: i + 1, province, fee, is_active: true })),
    categories: buildCategories(),
    products: catalogue,
    productViews: {},
    variants,
    reviews: buildReviews(now),
    banners: buildBanners(),
    stories: buildStories(),
    users,
    blockedDevices: [BLOCKED_DEVICE_ID],
    orders: buildOrders(now, users, buildProducts(now), variants),
    coupons: buildCoupons(now),
    addresses: buildAddresses(),
    notifications,
    pestJobs: buildPestJobs(now),
    pointsLog: buildPointsLog(now),
    referrals: buildReferrals(),
    cartReports: [],
    pushTokens: {},
  };
}

/**
 * Runs while the module loads, so the constants used by the builders, such as DAY, ZONE_FEES and
 * DEMO_PHONES, have to stay above this line. Reading a const before its declaration has run
 * throws.
 */
let state: DemoState = createState(Date.now());

/** The live demo state; handlers read and change it. */
export function demoData(): DemoState {
  // Returns the object itself, not a copy, so changes made through it last until the next reset.
  return state;
}

/** Back to the initial shop: called before every test. */
export function resetDemoData(): void {
  // Puts a new object in place of the old one instead of emptying it. A reference kept from an
  // earlier demoData() call still points at the old state, so call demoData() again after a reset.
  state = createState(Date.now());
}

/**
 * Replaces the catalogue with `count` products (the shop's own, then generated
 * variations), e.g. 2,000 for a scrolling benchmark. Returns the new count.
 */
export function seedProducts(count: number): number {
  // 12.9 becomes 12 and a negative count becomes 0. NaN passes through both calls and ends as an
  // empty catalogue.
  const n = Math.max(0, Math.floor(count));
  // Only the products are replaced. Orders, reviews and variants stay, so after a count of 50 the
  // variants of product 61 have no product to go with. resetDemoData brings the full shop back.
  state.products = generateProducts(n, state.now);
  return state.products.length;
}

/**
 * Lets other modules write ages in the same units as the seeds, for example 26 * HOUR, and form
 * visit days in the same local format.
 */
export { MINUTE, HOUR, DAY, localDate };
