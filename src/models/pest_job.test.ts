/*
 * Pins down what the customer's, the team's and the job board's cards show for a pest-control job,
 * and how a visit's date and time are worded. Most cases build a job from a few raw backend fields
 * and compare the derived section, text or chip tone. The visit label cases also change the
 * process-wide time zone, to prove that a date text keeps its day in each zone tried.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  PestJob,
  _timeLabel,
  _visitLabel,
  boardCardSection,
  boardChipTone,
  boardStatusText,
  customerCardSection,
  customerChipTone,
  customerStatusText,
  placeIcon,
  PestPlaceType,
  teamCardActions,
  teamChipTone,
  teamCounts,
  teamPriceLine,
  teamShowsVisit,
  teamStatusText,
  upcomingVisits,
  urgencyTag,
} from './pest_job';

/**
 * The fields are spread after the default id, so a case can replace it, as `job({ id: '7' })`
 * does.
 */
const job = (m: Record<string, unknown>) => PestJob.fromJson({ id: 1, ...m });

describe('the customer card', () => {
  // The rows follow the order of the checks: agreed, rejected, not offered, offer. "30,000" and
  // 30000.5 both read 0 as whole numbers, below the minimum of 1, so those jobs fall through to
  // the later checks.
  it.each([
    ['agreed as a number', { agreed_price: 30000 }, 'agreed'],
    ['agreed as the text 30000', { agreed_price: '30000' }, 'agreed'],
    ['agreed wins over "مرفوض"', { agreed_price: 30000, status: 'مرفوض' }, 'agreed'],
    ['"30,000" is not agreed', { agreed_price: '30,000', tech_price: 0, status: 'تفاوض' }, 'notOffered'],
    ['30000.5 is not agreed', { agreed_price: 30000.5, tech_price: 20000 }, 'offer'],
    ['rejected without a price', { tech_price: 0, status: 'مرفوض' }, 'rejected'],
    ['rejected with an offer', { tech_price: 25000, status: 'مرفوض' }, 'rejected'],
    ['not offered while negotiating', { tech_price: 0, status: 'تفاوض' }, 'notOffered'],
    ['an offer', { tech_price: '25000' }, 'offer'],
    ['a job with only an id', {}, 'notOffered'],
  ])('%s', (_name, fields, section) => {
    expect(customerCardSection(job(fields))).toBe(section);
  });

  // "جديد" has no tone of its own: it lands on the same grey as an unknown text.
  it.each([
    [{}, 'جديد', 'grey'],
    [{ status: null }, 'جديد', 'grey'],
    [{ status: 'متفق' }, 'متفق', 'green'],
    [{ status: 'مكتمل' }, 'مكتمل', 'green'],
    [{ status: 'بانتظار التوافق' }, 'بانتظار التوافق', 'amber'],
    [{ status: 'تفاوض' }, 'تفاوض', 'amber'],
    [{ status: 'شي ثاني' }, 'شي ثاني', 'grey'],
  ])('status %j shows the chip %s in %s', (fields, text, tone) => {
    expect(customerStatusText(job(fields))).toBe(text);
    expect(customerChipTone(job(fields))).toBe(tone);
  });
});

describe('derived states', () => {
  it('reads a job with only an id as new, unpriced, unscheduled and untaken', () => {
    const j = job({});
    expect([j.taken, j.offered, j.agreed, j.rejected, j.completed, j.visitSet]).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect([j.positionSent, j.positionKnown, j.ratedByCustomer, j.ratedByTechnician]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  // Presence is tested, not truthiness: 0 is a valid coordinate, so 0/0 counts as known, while one
  // coordinate without the other does not.
  it.each([
    [{ customer_lat: 33.3, customer_lng: 44.4 }, true],
    [{ customer_lat: 0, customer_lng: 0 }, true],
    [{ customer_lat: 33.3, customer_lng: null }, false],
    [{ customer_lat: 33.3 }, false],
  ])('position known for %j: %s', (fields, known) => {
    expect(job(fields).positionKnown).toBe(known);
  });

  // The two ratings are read by different rules. The customer's accepts any finite number above 0,
  // while the technician's must read as a whole number of at least 1, so 2.5 becomes 0 and counts
  // as unrated.
  it.each([
    [{ customer_rating: 3 }, true, { staff_rating: '2' }, true],
    [{ customer_rating: 0 }, false, { staff_rating: 0 }, false],
    [{ customer_rating: '4' }, true, { staff_rating: 2.5 }, false],
  ])('ratings %j / %j', (c, byCustomer, s, byTech) => {
    expect(job(c).ratedByCustomer).toBe(byCustomer);
    expect(job(s).ratedByTechnician).toBe(byTech);
  });

  // `id` refuses the text "7" although it looks numeric; `idFromText` accepts it. Swapping the two
  // getters would change which jobs the per-job operations accept.
  it('takes only a whole-number id for the per-job operations, and the id text for the position', () => {
    expect(job({ id: 7 }).id).toBe(7);
    expect(job({ id: '7' }).id).toBeNull();
    expect(job({ id: '7' }).idFromText).toBe(7);
    expect(job({ id: 'x' }).idFromText).toBeNull();
  });
});

describe('the team card', () => {
  // Actions and tone check their conditions in different orders. An agreed price of 9 on a
  // rejected job still gives a green chip, because the tone looks at agreement before rejection,
  // yet the actions stay "rejected". Without a technician's phone the card counts as not taken,
  // whatever the status says.
  it.each([
    ['not taken', { status: 'مكتمل', agreed_price: 5 }, 'notTaken', 'جديد', 'green'],
    ['rejected', { tech_phone: '07', status: 'مرفوض' }, 'rejected', 'مرفوض', 'red'],
    [
      'agreed and rejected',
      { tech_phone: '07', status: 'مرفوض', agreed_price: 9 },
      'rejected',
      'مرفوض',
      'green',
    ],
    ['completed', { tech_phone: '07', status: 'مكتمل' }, 'completed', 'مكتمل', 'green'],
    ['open, no status', { tech_phone: '07' }, 'open', 'جديد', 'blue'],
    ['open, negotiating', { tech_phone: '07', status: 'تفاوض' }, 'open', 'تفاوض', 'blue'],
  ])('%s', (_name, fields, actions, text, tone) => {
    expect(teamCardActions(job(fields))).toBe(actions);
    expect(teamStatusText(job(fields))).toBe(text);
    expect(teamChipTone(job(fields))).toBe(tone);
  });

  // Rejection hides an offered price only; an agreed price is checked first and would still be
  // shown.
  it.each([
    [
      { agreed_price: 30000, tech_price: 25000 },
      { kind: 'agreed', amount: 30000 },
    ],
    [{ tech_price: 25000 }, { kind: 'offered', amount: 25000 }],
    [{ tech_price: 25000, status: 'مرفوض' }, null],
    [{}, null],
  ])('price line of %j', (fields, line) => {
    expect(teamPriceLine(job(fields))).toEqual(line);
  });

  it('shows the visit box only for a set visit on a job not completed', () => {
    expect(teamShowsVisit(job({ visit_date: '2025-03-14' }))).toBe(true);
    expect(teamShowsVisit(job({ visit_date: '2025-03-14', status: 'مكتمل' }))).toBe(false);
    expect(teamShowsVisit(job({ visit_date: '' }))).toBe(false);
  });

  // Job 3 is completed and job 4 has no date, so only 2 and 1 remain, the 9th before the 10th.
  // Comparing as text gives calendar order because the dates are zero-padded, year first. The
  // tallies need not cover every own job: job 3 counts once, as completed despite its price, and
  // jobs 2 and 4 count nowhere.
  it('counts and orders the upcoming visits by the date text', () => {
    const mine = [
      job({ id: 1, visit_date: '2025-03-10', agreed_price: 1 }),
      job({ id: 2, visit_date: '2025-03-09' }),
      job({ id: 3, visit_date: '2025-03-01', status: 'مكتمل', agreed_price: 1 }),
      job({ id: 4 }),
    ];
    expect(upcomingVisits(mine).map((j) => j.id)).toEqual([2, 1]);
    expect(teamCounts(mine, [job({}), job({})])).toEqual({ completed: 1, inProgress: 1, fresh: 2 });
  });

  // "هسه" is not among the form's levels and still gets the amber tag with its own text.
  it.each([
    ['', null],
    ['عادي', null],
    ['طوارئ', { text: '🔴 طوارئ', colour: '#D64545', background: '#FCEBEB' }],
    ['مستعجل', { text: '🟠 مستعجل', colour: '#D68A1E', background: '#FAF0DE' }],
    ['هسه', { text: '🟠 هسه', colour: '#D68A1E', background: '#FAF0DE' }],
  ])('urgency %j tags %j', (urgency, tag) => {
    expect(urgencyTag(urgency)).toEqual(tag);
  });

  // The first three places are matched by position in the list, so reordering it would change
  // which labels keep their own icon.
  it('draws the government building for any place text past the first three', () => {
    expect(PestPlaceType.map((p) => placeIcon(p.label))).toEqual(PestPlaceType.map((p) => p.icon));
    expect(placeIcon('مخزن')).toBe(PestPlaceType[3].icon);
  });
});

describe('the job board card', () => {
  // The section depends on the agreed price alone: "متفق" without a price turns the chip green but
  // still asks for one, and an offer of 9 changes nothing.
  it.each([
    [{ agreed_price: 1 }, 'agreed', 'green', ''],
    [{ status: 'متفق' }, 'priceInput', 'green', 'متفق'],
    [{ status: 'مكتمل' }, 'priceInput', 'green', 'مكتمل'],
    [{ status: 'تفاوض', tech_price: 9 }, 'priceInput', 'amber', 'تفاوض'],
  ])('%j', (fields, section, tone, text) => {
    expect(boardCardSection(job(fields))).toBe(section);
    expect(boardChipTone(job(fields))).toBe(tone);
    expect(boardStatusText(job(fields))).toBe(text);
  });
});

describe('the visit label', () => {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });

  // Honolulu and Los Angeles lie west of UTC: a date read as UTC midnight would show the day before there.
  it('the zone switch takes effect (UTC midnight is the day before in Honolulu)', () => {
    process.env.TZ = 'Pacific/Honolulu';
    // A date-only text parses as UTC midnight, which is 14:00 on the 13th at ten hours behind. If
    // the switch had no effect, the zone cases below would prove nothing.
    expect(new Date('2025-03-14').getDate()).toBe(13);
  });

  describe.each(['UTC', 'Pacific/Honolulu', 'America/Los_Angeles', 'Asia/Baghdad'])('in %s', (zone) => {
    // Date and time fall back separately: "الأسبوع الجاي" stays as it came while 18:05 beside it
    // is still formatted. "9" has no colon and "aa:bb" no numbers, so both are shown unchanged,
    // and 30 February is not a real day, so its text is kept.
    it.each([
      ['2025-03-14', '18:05', 'الجمعة ١٤ آذار · ٦:٠٥ م'],
      ['2025-03-14', '', 'الجمعة ١٤ آذار · خلال اليوم'],
      ['2025-03-14', null, 'الجمعة ١٤ آذار · خلال اليوم'],
      ['2025-03-14', '9', 'الجمعة ١٤ آذار · 9'],
      ['2025-03-14', 'aa:bb', 'الجمعة ١٤ آذار · aa:bb'],
      ['2025-03-14', '00:00', 'الجمعة ١٤ آذار · ١٢:٠٠ ص'],
      ['2025-03-14', '09:00', 'الجمعة ١٤ آذار · ٩:٠٠ ص'],
      ['2025-03-14', '00:15', 'الجمعة ١٤ آذار · ١٢:١٥ ص'],
      ['2025-03-14', '12:30', 'الجمعة ١٤ آذار · ١٢:٣٠ م'],
      ['2025-01-06', '07:00', 'الاثنين ٦ كانون٢ · ٧:٠٠ ص'],
      ['2025-12-28', '', 'الأحد ٢٨ كانون١ · خلال اليوم'],
      ['2025-03-14T10:30:00', '', 'الجمعة ١٤ آذار · خلال اليوم'],
      ['الأسبوع الجاي', '18:05', 'الأسبوع الجاي · ٦:٠٥ م'],
      ['2025-02-30', '', '2025-02-30 · خلال اليوم'],
    ])('%j at %j reads %s', (date, time, label) => {
      // Set inside the test because describe bodies all run while tests are collected; set there,
      // the last zone would apply to every case.
      process.env.TZ = zone;
      expect(_visitLabel(date, time)).toBe(label);
    });
  });

  // Hours 0 and 12 both leave remainder 0 and show as 12, told apart by the suffix; 18 leaves 6,
  // and minute 5 is padded to 05 before its digits are converted.
  it.each([
    [9, 0, '٩:٠٠ ص'],
    [0, 15, '١٢:١٥ ص'],
    [12, 30, '١٢:٣٠ م'],
    [18, 5, '٦:٠٥ م'],
    [23, 59, '١١:٥٩ م'],
  ])('%i:%i is %s', (h, m, label) => {
    expect(_timeLabel(h, m)).toBe(label);
  });
});
