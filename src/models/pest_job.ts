// A pest-control job as the backend lists it (the customer's jobs, the technicians' two
// lists), its status texts, the order form's vocabularies and the rules that decide
// what each job card shows. The app never sets a status: it reads these states.
import {
  bug,
  business,
  briefcase,
  flask,
  home,
  library,
  paw,
  apps,
  reorderThree,
  aperture,
} from 'ionicons/icons';
import { isMap, readInt, readIntOrNull, readNumber, readText, type JsonMap } from './json';
import { parseIsoDate } from '../utils/dates';
import { toArabicDigits } from '../utils/numbers';

export const PestJobStatus = {
  new: 'جديد',
  waiting: 'بانتظار التوافق',
  negotiating: 'تفاوض',
  agreed: 'متفق',
  completed: 'مكتمل',
  rejected: 'مرفوض',
} as const;

export class PestJob {
  private constructor(
    /** the map as received */
    readonly raw: JsonMap,
  ) {}

  static fromJson(map: JsonMap): PestJob {
    return new PestJob(map);
  }

  /** The maps of a list as jobs, in the backend's order; other elements are skipped. */
  static listFromJson(list: unknown): PestJob[] {
    return Array.isArray(list) ? list.filter(isMap).map((m) => new PestJob(m)) : [];
  }

  /** The id as the per-job operations take it: a whole number unchanged, else null (refused before any request). */
  get id(): number | null {
    const v = this.raw.id;
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
  }

  /** The id's text read as a whole number (the position report's reading), or null. */
  get idFromText(): number | null {
    return readIntOrNull(this.raw, 'id');
  }

  /** The status text as received ("" when missing). */
  get statusText(): string {
    return readText(this.raw, 'status');
  }

  get hasStatus(): boolean {
    return this.raw.status !== undefined && this.raw.status !== null;
  }

  get customerName(): string {
    return readText(this.raw, 'customer_name');
  }

  get customerPhone(): string {
    return readText(this.raw, 'customer_phone');
  }

  get placeType(): string {
    return readText(this.raw, 'place_type');
  }

  get problem(): string {
    return readText(this.raw, 'problem');
  }

  get address(): string {
    return readText(this.raw, 'address');
  }

  get hasAddress(): boolean {
    return this.raw.address !== undefined && this.raw.address !== null;
  }

  get urgency(): string {
    return readText(this.raw, 'urgency');
  }

  get techName(): string {
    return readText(this.raw, 'tech_name');
  }

  get techPhone(): string {
    return readText(this.raw, 'tech_phone');
  }

  get techPrice(): number {
    return readInt(this.raw, 'tech_price');
  }

  get agreedPrice(): number {
    return readInt(this.raw, 'agreed_price');
  }

  get visitDate(): string {
    return readText(this.raw, 'visit_date');
  }

  get visitTime(): string {
    return readText(this.raw, 'visit_time');
  }

  get warrantyDays(): number {
    return readInt(this.raw, 'warranty_days');
  }

  get rejectReason(): string {
    return readText(this.raw, 'reject_reason');
  }

  get customerLat(): number | null {
    return readNumber(this.raw, 'customer_lat');
  }

  get customerLng(): number | null {
    return readNumber(this.raw, 'customer_lng');
  }

  /** The customer's stars; a number or a numeric text, 0 when missing or unreadable. */
  get customerRating(): number {
    return readNumber(this.raw, 'customer_rating') ?? 0;
  }

  get customerReview(): string {
    return readText(this.raw, 'customer_review');
  }

  get staffRating(): number {
    return readInt(this.raw, 'staff_rating');
  }

  // --- derived states ---

  get taken(): boolean {
    return this.techPhone !== '';
  }

  get offered(): boolean {
    return this.techPrice >= 1;
  }

  get agreed(): boolean {
    return this.agreedPrice >= 1;
  }

  get rejected(): boolean {
    return this.raw.status === PestJobStatus.rejected;
  }

  get completed(): boolean {
    return this.raw.status === PestJobStatus.completed;
  }

  get visitSet(): boolean {
    return this.visitDate !== '';
  }

  get positionSent(): boolean {
    return readText(this.raw, 'location_sent_at') !== '';
  }

  get positionKnown(): boolean {
    const { customer_lat: lat, customer_lng: lng } = this.raw;
    return lat !== undefined && lat !== null && lng !== undefined && lng !== null;
  }

  /** The position for a map link: both values finite numbers (a JSON number or a numeric text), else null. */
  get position(): { lat: number; lng: number } | null {
    const lat = this.customerLat;
    const lng = this.customerLng;
    return lat === null || lng === null ? null : { lat, lng };
  }

  get ratedByCustomer(): boolean {
    return this.customerRating > 0;
  }

  get ratedByTechnician(): boolean {
    return this.staffRating >= 1;
  }
}

// --- the customer's card ---

export type CustomerCardSection = 'agreed' | 'rejected' | 'notOffered' | 'offer';

/** The middle section of the customer's card: the agreed price wins over every status text. */
export function customerCardSection(job: PestJob): CustomerCardSection {
  if (job.agreed) return 'agreed';
  if (job.rejected) return 'rejected';
  if (!job.offered) return 'notOffered';
  return 'offer';
}

/** The status chip's text on the customer's card. */
export function customerStatusText(job: PestJob): string {
  return job.hasStatus ? job.statusText : PestJobStatus.new;
}

export type ChipTone = 'green' | 'amber' | 'grey' | 'red' | 'blue';

export function customerChipTone(job: PestJob): ChipTone {
  const status = customerStatusText(job);
  if (status === PestJobStatus.agreed || status === PestJobStatus.completed) return 'green';
  if (status === PestJobStatus.waiting || status === PestJobStatus.negotiating) return 'amber';
  return 'grey';
}

// --- the technicians' team card ---

export type TeamCardActions = 'notTaken' | 'rejected' | 'completed' | 'open';

export function teamCardActions(job: PestJob): TeamCardActions {
  if (!job.taken) return 'notTaken';
  if (job.rejected) return 'rejected';
  if (job.completed) return 'completed';
  return 'open';
}

/** The team card's status text: "جديد" when missing and for every job not taken. */
export function teamStatusText(job: PestJob): string {
  if (!job.taken || !job.hasStatus) return PestJobStatus.new;
  return job.statusText;
}

/** Green for completed or agreed, red for rejected, green for not taken, else blue. */
export function teamChipTone(job: PestJob): ChipTone {
  if (job.completed || job.agreed) return 'green';
  if (job.rejected) return 'red';
  if (!job.taken) return 'green';
  return 'blue';
}

export type TeamPriceLine = { kind: 'agreed' | 'offered'; amount: number } | null;

export function teamPriceLine(job: PestJob): TeamPriceLine {
  if (job.agreed) return { kind: 'agreed', amount: job.agreedPrice };
  if (job.offered && !job.rejected) return { kind: 'offered', amount: job.techPrice };
  return null;
}

export function teamShowsVisit(job: PestJob): boolean {
  return job.visitSet && !job.completed;
}

// --- the job board's own-jobs card ---

export type BoardCardSection = 'agreed' | 'priceInput';

export function boardCardSection(job: PestJob): BoardCardSection {
  return job.agreed ? 'agreed' : 'priceInput';
}

/** The board's chip is green when agreed or "متفق" / "مكتمل", amber otherwise. */
export function boardChipTone(job: PestJob): 'green' | 'amber' {
  const status = job.raw.status;
  return job.agreed || status === PestJobStatus.agreed || status === PestJobStatus.completed
    ? 'green'
    : 'amber';
}

/** The board's chip text: a missing status is the empty text. */
export function boardStatusText(job: PestJob): string {
  return job.statusText;
}

// --- the team dashboard's tallies and upcoming visits ---

export interface TeamCounts {
  completed: number;
  inProgress: number;
  fresh: number;
}

export function teamCounts(mine: readonly PestJob[], available: readonly PestJob[]): TeamCounts {
  return {
    completed: mine.filter((j) => j.completed).length,
    inProgress: mine.filter((j) => j.agreed && !j.completed).length,
    fresh: available.length,
  };
}

/** Own jobs with a visit set and not completed, by the visit_date text ascending (stable). */
export function upcomingVisits(mine: readonly PestJob[]): PestJob[] {
  return mine
    .filter((j) => j.visitSet && !j.completed)
    .map((job, i) => ({ job, i }))
    .sort((a, b) =>
      a.job.visitDate < b.job.visitDate ? -1 : a.job.visitDate > b.job.visitDate ? 1 : a.i - b.i,
    )
    .map(({ job }) => job);
}

// --- vocabularies of the order form ---

export interface PestPlace {
  label: string;
  icon: string;
}

export const PestPlaceType: readonly PestPlace[] = [
  { label: 'بيت', icon: home },
  { label: 'شقة', icon: business },
  { label: 'شركة', icon: briefcase },
  { label: 'مؤسسة حكومية', icon: library },
];

/** The place's icon; any text that is not one of the first three gets the government building. */
export function placeIcon(label: string): string {
  const found = PestPlaceType.slice(0, 3).find((p) => p.label === label);
  return found ? found.icon : library;
}

export interface PestProblemChoice {
  label: string;
  icon: string;
  tileColours: readonly [string, string];
  iconColour: string;
  info: string;
}

export const PestProblem: readonly PestProblemChoice[] = [
  {
    label: 'حشرات (صراصير، بق، نمل)',
    icon: bug,
    tileColours: ['#FCEBEB', '#FAD9D9'],
    iconColour: '#E24B4A',
    info: 'نكافح الصراصير، البق، النمل، العقارب، والعناكب. مواد آمنة على عائلتك وقوية على الحشرات، وتمنع رجوعها.',
  },
  {
    label: 'قوارض (فئران، جرذان، أفاعي)',
    icon: paw,
    tileColours: ['#FAEEDA', '#F5DCB0'],
    iconColour: '#BA7517',
    info: 'نتخلّص من الفئران، الجرذان، الأفاعي، والزواحف. حلول آمنة ونسدّ أماكن دخولها حتى ما ترجع.',
  },
  {
    label: 'الأرضة (النمل الأبيض)',
    icon: apps,
    tileColours: ['#F1EFE8', '#E3DFD0'],
    iconColour: '#5F5E5A',
    info: 'الأرضة تاكل الخشب والأثاث من جوّا. نعالج العش كامل ونحمي خشب بيتك من الخراب.',
  },
  {
    label: 'ناموس وذباب',
    icon: reorderThree,
    tileColours: ['#EAF1FB', '#CFE0F5'],
    iconColour: '#185FA5',
    info: 'نتخلّص من الناموس والذباب والحشرات الطائرة اللي تزعجك وتنقل الأمراض، خاصة بالصيف.',
  },
  {
    label: 'تعقيم من الفيروسات',
    icon: aperture,
    tileColours: ['#E7F3FB', '#C9E6F7'],
    iconColour: '#0E8AC4',
    info: 'تعقيم شامل يقضي على الفيروسات والجراثيم. مثالي بعد مرض أو للأماكن اللي يدخلها ناس هواية.',
  },
  {
    label: 'تعقيم وقائي دوري',
    icon: flask,
    tileColours: ['#E1F5EE', '#C0EBDB'],
    iconColour: '#0F6E56',
    info: 'زيارات منتظمة للوقاية قبل ما تصير المشكلة. مثالي للمطاعم والمحلات والشركات.',
  },
];

export interface PestUrgencyLevel {
  level: string;
  emoji: string;
  hint: string;
  colour: string;
}

export const PestUrgency: readonly PestUrgencyLevel[] = [
  { level: 'عادي', emoji: '🟢', hint: 'خلال أيام', colour: '#25A94F' },
  { level: 'مستعجل', emoji: '🟠', hint: 'خلال ٢٤ ساعة', colour: '#D68A1E' },
  { level: 'طوارئ', emoji: '🔴', hint: 'بأسرع وقت', colour: '#D64545' },
];

export const defaultUrgency = 'عادي';

export interface UrgencyTag {
  text: string;
  colour: string;
  background: string;
}

/** The team card's urgency tag: none for a missing urgency or "عادي", red for "طوارئ", amber for any other text. */
export function urgencyTag(urgency: string): UrgencyTag | null {
  if (urgency === '' || urgency === defaultUrgency) return null;
  if (urgency === 'طوارئ') return { text: `🔴 ${urgency}`, colour: '#D64545', background: '#FCEBEB' };
  return { text: `🟠 ${urgency}`, colour: '#D68A1E', background: '#FAF0DE' };
}

// --- the visit label ---

/** Short month names, January first. */
export const arabicMonthShort: readonly string[] = [
  'كانون٢',
  'شباط',
  'آذار',
  'نيسان',
  'أيار',
  'حزيران',
  'تموز',
  'آب',
  'أيلول',
  'تشرين١',
  'تشرين٢',
  'كانون١',
];

// By the date's getDay(): Sunday first.
const weekdayNames = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

/** "الجمعة ١٤ آذار": weekday, day of the month in Arabic-Indic digits, short month. */
export function _dateLabel(date: Date): string {
  return `${weekdayNames[date.getDay()]} ${toArabicDigits(date.getDate())} ${arabicMonthShort[date.getMonth()]}`;
}

/** "٦:٠٥ م": the 12-hour clock, 0 shown as 12, two-digit minutes. */
export function _timeLabel(hour: number, minute: number): string {
  const h = hour % 12 === 0 ? 12 : hour % 12;
  const m = minute < 10 && minute >= 0 ? `0${minute}` : String(minute);
  return `${toArabicDigits(h)}:${toArabicDigits(m)} ${hour >= 12 ? 'م' : 'ص'}`;
}

/** The visit's day and time; a date or time that does not read is shown as it came. */
export function _visitLabel(date: unknown, time: unknown): string {
  const dateText = typeof date === 'string' ? date : readText({ date }, 'date');
  const timeText = typeof time === 'string' ? time : readText({ time }, 'time');
  const day = parseIsoDate(dateText);
  const datePart = day ? _dateLabel(day) : dateText;
  if (timeText === '') return `${datePart} · خلال اليوم`;
  const pieces = timeText.split(':');
  const hour = pieces.length >= 2 ? readIntOrNull({ v: pieces[0] }, 'v') : null;
  const minute = pieces.length >= 2 ? readIntOrNull({ v: pieces[1] }, 'v') : null;
  if (hour === null || minute === null) return `${datePart} · ${timeText}`;
  return `${datePart} · ${_timeLabel(hour, minute)}`;
}
