// Pest-control jobs: the customer's side (order, approve or reject the price,
// position, rating) and the technicians' side (take, price, complete, rate).
import { http } from 'msw';
import { demoData, newPestJob, type DemoPestJob, type DemoUser } from './data';
import {
  API,
  caller,
  fail,
  isInt,
  isText,
  normalisePhone,
  notify,
  nowIso,
  ok,
  pathId,
  pathText,
  readBody,
  samePhone,
} from './http_kit';

const isPestStaff = (u: DemoUser) => u.is_pest_staff;
/**
 * An empty tech_phone is what marks a job as open; the accept handler fills it.
 */
const taken = (j: DemoPestJob) => j.tech_phone !== '';
/**
 * Approval copies a price of at least 1 into agreed_price, so anything below 1 means no agreement
 * yet.
 */
const agreed = (j: DemoPestJob) => j.agreed_price >= 1;
/**
 * Rejected or completed. Both are final: pricing, approving, rejecting and completing all refuse a
 * closed job.
 */
const closed = (j: DemoPestJob) => j.status === 'مرفوض' || j.status === 'مكتمل';

function newestFirst(list: DemoPestJob[]): DemoPestJob[] {
  return [...list].sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
}

/**
 * Gives the stored job itself, which the handlers then change in place.
 */
function jobOf(id: string | readonly string[] | undefined): DemoPestJob | undefined {
  const jobId = pathId(id);
  return demoData().pestJobs.find((j) => j.id === jobId);
}

function toCustomer(j: DemoPestJob, title: string, body: string): void {
  if (j.customer_phone !== '') notify('pest', title, body, 'user', j.customer_phone, j.id);
}

function toTechnician(j: DemoPestJob, type: string, title: string, body: string): void {
  // With no technician yet there is nobody to tell, so a rejection or a position sent early passes
  // silently.
  if (taken(j)) notify(type, title, body, 'user', j.tech_phone, j.id);
}

/** Stars as a whole number from 1 to 5, or null. */
function stars(value: unknown): number | null {
  return isInt(value) && value >= 1 && value <= 5 ? value : null;
}

/** One side's stars and comment on a completed job. */
async function rate(
  job: DemoPestJob,
  request: Request,
  ratingKey: 'customer_rating' | 'staff_rating',
  reviewKey: 'customer_review' | 'staff_review',
): Promise<Response> {
  const body = await readBody(request);
  const rating = stars(body?.rating);
  // An unreadable body has no stars either and gets the same 422.
  if (rating === null) return fail(422);
  if (job.status !== 'مكتمل') return fail(409);
  job[ratingKey] = rating;
  // A rating without text stores an empty comment, which also replaces the text of an earlier
  // rating.
  job[reviewKey] = isText(body?.review) ? body.review : '';
  return ok(job);
}

export const pestHandlers = [
  http.post(`${API}/pest-jobs`, async ({ request }) => {
    const body = await readBody(request);
    // Missing, non-text and blank fields all come out as an empty string, so one test below covers
    // the three cases.
    const text = (key: string) => (isText(body?.[key]) ? (body[key] as string).trim() : '');
    const phone = normalisePhone(text('customer_phone'));
    // Checked before the id is drawn, so a refused request uses none up. The name is not required
    // and falls back to a general word.
    if (!body || !phone || !text('place_type') || !text('problem')) return fail(400);
    const db = demoData();
    const job = newPestJob(
      {
        id: db.nextId.pestJob++,
        customer_name: text('customer_name') || 'زبون',
        customer_phone: phone,
        place_type: text('place_type'),
        problem: text('problem'),
        address: text('address'),
        urgency: isText(body.urgency) ? body.urgency : null,
      },
      nowIso(),
    );
    db.pestJobs.push(job);
    notify('pest', 'طلب مكافحة جديد', `${job.problem} · ${job.place_type}`, 'pest_staff', '', job.id);
    toCustomer(job, 'استلمنا طلب المكافحة', 'راح يتواصل وياك فني المكافحة ويحدّد السعر');
    return ok(job);
  }),

  http.get(`${API}/pest-jobs/customer/:phone`, ({ params }) => {
    const phone = pathText(params.phone);
    return ok(newestFirst(demoData().pestJobs.filter((j) => samePhone(j.customer_phone, phone))));
  }),

  http.get(`${API}/pest-jobs/staff/available`, ({ request }) => {
    const u = caller(request, isPestStaff);
    if (u instanceof Response) return u;
    // Both tests are needed: a customer can reject a job before anyone takes it, which leaves it
    // closed but not taken.
    return ok(newestFirst(demoData().pestJobs.filter((j) => !taken(j) && !closed(j))));
  }),

  http.get(`${API}/pest-jobs/staff/mine/:phone`, ({ params, request }) => {
    const phone = pathText(params.phone);
    // Being pest staff is not enough; the phone in the path must be the caller's own.
    const u = caller(request, (x) => x.is_pest_staff && samePhone(x.phone, phone));
    if (u instanceof Response) return u;
    return ok(newestFirst(demoData().pestJobs.filter((j) => samePhone(j.tech_phone, phone))));
  }),

  http.put(`${API}/pest-jobs/:id/accept`, async ({ params, request }) => {
    const u = caller(request, isPestStaff);
    if (u instanceof Response) return u;
    const job = jobOf(params.id);
    if (!job) return fail(404);
    const body = await readBody(request);
    const techPhone = isText(body?.tech_phone) ? normalisePhone(body.tech_phone) : '';
    if (!techPhone) return fail(400);
    // Accepting again with the same phone returns the job unchanged, so a repeated request does no
    // harm, while another technician gets 409. This stands before the closed check, so the repeat
    // is answered even when the job has ended since.
    if (taken(job)) return samePhone(job.tech_phone, techPhone) ? ok(job) : fail(409);
    if (closed(job)) return fail(409);
    job.tech_name = isText(body?.tech_name) && body.tech_name.trim() ? body.tech_name.trim() : 'موظف';
    job.tech_phone = techPhone;
    toCustomer(job, 'تم قبول طلب المكافحة', `الفني ${job.tech_name} استلم طلبك وراح يحدّد السعر`);
    return ok(job);
  }),

  // The technician's price (with the visit and warranty) or the completion.
  http.put(`${API}/pest-jobs/:id`, async ({ params, request }) => {
    const u = caller(request, isPestStaff);
    if (u instanceof Response) return u;
    const job = jobOf(params.id);
    if (!job) return fail(404);
    // Only the technician who holds the job may price or complete it.
    if (!samePhone(job.tech_phone, u.phone)) return fail(403);
    const body = await readBody(request);
    if (!body) return fail(400);
    // Completion is looked at first, so price fields sent along with it are ignored.
    if (body.mark_completed === true) {
      // A job cannot be completed until the customer has approved a price.
      if (!agreed(job) || closed(job)) return fail(409);
      job.status = 'مكتمل';
      toCustomer(job, 'تم إنجاز المكافحة', 'قيّم الفني من طلباتي');
      return ok(job);
    }
    const { tech_price, visit_date, visit_time, warranty_days } = body;
    if (!isInt(tech_price) || tech_price < 1) return fail(400);
    // Until the customer approves, the technician may send new prices; afterwards the price is
    // fixed.
    if (agreed(job) || closed(job)) return fail(409);
    // The optional group lets the empty string through: 2030-05-09 and "" pass, 9-5-2030 does not.
    // All fields are checked before the first write, so a bad one leaves the job untouched.
    if (
      visit_date !== null &&
      visit_date !== undefined &&
      (!isText(visit_date) || !/^(\d{4}-\d{2}-\d{2})?$/.test(visit_date))
    )
      return fail(400);
    if (
      visit_time !== null &&
      visit_time !== undefined &&
      (!isText(visit_time) || !/^(\d{2}:\d{2})?$/.test(visit_time))
    )
      return fail(400);
    if (
      warranty_days !== null &&
      warranty_days !== undefined &&
      !(isInt(warranty_days) && warranty_days >= 0)
    )
      return fail(400);
    // Has to read the old tech_price before the next line replaces it. With 0 stored this is a
    // first offer and the job awaits agreement; with 25000 stored it is a new offer and the job is
    // in negotiation.
    job.status = job.tech_price >= 1 ? 'تفاوض' : 'بانتظار التوافق';
    job.tech_price = tech_price;
    // "" clears the visit day or time (an offer without them); null keeps what is stored
    if (isText(visit_date)) job.visit_date = visit_date;
    if (isText(visit_time)) job.visit_time = visit_time;
    // Here 0 is a real value and is stored; only a null or missing warranty_days keeps the old
    // one.
    if (isInt(warranty_days)) job.warranty_days = warranty_days;
    toCustomer(job, 'وصلك سعر من الفني', 'الفني حدّد سعر لطلبك، وافق أو ارفض من طلباتي');
    return ok(job);
  }),

  http.put(`${API}/pest-jobs/:id/approve`, ({ params }) => {
    const job = jobOf(params.id);
    if (!job) return fail(404);
    // There must be an offer to approve, and approving twice gets 409.
    if (job.tech_price < 1 || agreed(job) || closed(job)) return fail(409);
    job.agreed_price = job.tech_price;
    job.status = 'متفق';
    toTechnician(job, 'pest_followup', 'تم الاتفاق مع الزبون', `${job.customer_name} وافق على السعر`);
    return ok(job);
  }),

  http.put(`${API}/pest-jobs/:id/reject`, async ({ params, request }) => {
    const job = jobOf(params.id);
    if (!job) return fail(404);
    // Rejecting needs no price and no technician, only a job that is neither agreed nor closed.
    if (agreed(job) || closed(job)) return fail(409);
    const body = await readBody(request);
    job.reject_reason = isText(body?.reason) ? body.reason.trim() : '';
    job.status = 'مرفوض';
    // Without a reason the notice shows the customer's name instead of an empty text.
    toTechnician(job, 'pest_followup', 'الزبون رفض السعر', job.reject_reason || job.customer_name);
    return ok(job);
  }),

  // The client sends this one as text/plain; the body is still JSON.
  http.put(`${API}/pest-jobs/:id/location`, async ({ params, request }) => {
    const job = jobOf(params.id);
    if (!job) return fail(404);
    const body = await readBody(request);
    // The empty object turns an unreadable body into a 400 below; destructuring null would throw.
    const { lat, lng } = body ?? {};
    // The limits themselves are valid, and so is 0. Numbers sent as text are refused.
    if (typeof lat !== 'number' || typeof lng !== 'number' || Math.abs(lat) > 90 || Math.abs(lng) > 180)
      return fail(400);
    job.customer_lat = lat;
    job.customer_lng = lng;
    job.location_sent_at = nowIso();
    toTechnician(job, 'pest_location', 'الزبون أرسل موقعه', `موقع زبون الطلب رقم ${job.id} صار عندك`);
    return ok(job);
  }),

  http.put(`${API}/pest-jobs/:id/rate-staff`, ({ params, request }) => {
    const job = jobOf(params.id);
    // The keys name who gives the stars, not who receives them: customer_rating is the customer's
    // verdict on the technician.
    return job ? rate(job, request, 'customer_rating', 'customer_review') : fail(404);
  }),

  http.put(`${API}/pest-jobs/:id/rate-customer`, ({ params, request }) => {
    const u = caller(request, isPestStaff);
    if (u instanceof Response) return u;
    const job = jobOf(params.id);
    if (!job) return fail(404);
    if (!samePhone(job.tech_phone, u.phone)) return fail(403);
    // The technician's verdict on the customer, open only to the one who holds the job; rate then
    // requires the job to be completed.
    return rate(job, request, 'staff_rating', 'staff_review');
  }),
];
