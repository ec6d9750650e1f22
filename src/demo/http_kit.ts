// Small helpers shared by the demo handlers: answers, bodies, the session token.
import { HttpResponse, type JsonBodyType } from 'msw';
import { demoData, type Audience, type DemoUser } from './data';

// Matches the API under any origin: the demo base address follows the page's origin.
export const API = '*/api';

export function ok(body: unknown = {}): Response {
  return HttpResponse.json(body as JsonBodyType, { status: 200 });
}

/** A refusal; without an error text the app shows its own fixed message. */
export function fail(status: number, error?: string): Response {
  return HttpResponse.json(error ? { error } : {}, { status });
}

export type Body = Record<string, unknown>;

/** The JSON map sent as the body, whatever content type it was labelled with; null when it is not a map. */
export async function readBody(request: Request): Promise<Body | null> {
  try {
    const value: unknown = JSON.parse(await request.text());
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : null;
  } catch {
    return null;
  }
}

export const isText = (v: unknown): v is string => typeof v === 'string';
export const isInt = (v: unknown): v is number => Number.isInteger(v);
export const textOr = (v: unknown, fallback = ''): string => (isText(v) ? v : fallback);

/** A path id in decimal, or null when the segment is not one. */
export function pathId(value: string | readonly string[] | undefined): number | null {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : null;
}

export function pathText(value: string | readonly string[] | undefined): string {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return '';
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** An Iraqi mobile number as the app sends it: "964" and ten digits starting with 7. */
export const isIraqiMobile = (phone: unknown): phone is string => isText(phone) && /^9647\d{9}$/.test(phone);

export function tokenUser(request: Request): DemoUser | null {
  const token = request.headers.get('x-user-token');
  if (!token) return null;
  return demoData().users.find((u) => u.api_token === token) ?? null;
}

/**
 * The signed-in caller, or the refusal to send: 401 without a known token,
 * 403 when `allowed` says this user may not.
 */
export function caller(
  request: Request,
  allowed: (u: DemoUser) => boolean = () => true,
): DemoUser | Response {
  const u = tokenUser(request);
  if (!u) return fail(401);
  return allowed(u) ? u : fail(403);
}

export function findUser(id: number | null): DemoUser | undefined {
  return id === null ? undefined : demoData().users.find((u) => u.id === id);
}

/**
 * A phone in the stored form ("964" and the ten digits), whichever way it was
 * typed: 07..., 7..., 00964... or 964...; '' when it is no Iraqi mobile number.
 */
export function normalisePhone(text: string): string {
  let digits = text.replace(/[^0-9]/g, '');
  if (digits.startsWith('00964')) digits = digits.slice(2);
  else if (digits.startsWith('0')) digits = `964${digits.slice(1)}`;
  else if (!digits.startsWith('964')) digits = `964${digits}`;
  return isIraqiMobile(digits) ? digits : '';
}

export function samePhone(a: string, b: string): boolean {
  const na = normalisePhone(a);
  return na !== '' && na === normalisePhone(b);
}

export function findUserByPhone(phone: string): DemoUser | undefined {
  return demoData().users.find((u) => samePhone(u.phone, phone));
}

/** The user record of the sign-in answer; the token is sent to its owner only. */
export function publicUser(u: DemoUser, withToken: boolean): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: u.id,
    name: u.name,
    phone: u.phone,
    province: u.province,
    address: u.address,
    is_pest_tech: u.is_pest_tech,
    is_staff: u.is_staff,
    is_pest_staff: u.is_pest_staff,
    points: u.points,
    api_token: u.api_token,
    avatar: u.avatar,
    birth_date: u.birth_date,
    gender: u.gender,
  };
  if (!withToken) delete record.api_token;
  return record;
}

export function nowIso(): string {
  return new Date().toISOString();
}

/** Files an inbox entry: for one phone, for everybody, or for a staff group. */
export function notify(
  type: string,
  title: string,
  body: string,
  audience: Audience,
  phone = '',
  refId: number | null = null,
): void {
  const db = demoData();
  db.notifications.push({
    id: db.nextId.notification++,
    type,
    title,
    body,
    created_at: nowIso(),
    ref_id: refId,
    audience,
    phone,
    read_by: [],
  });
}

export function addPoints(u: DemoUser, amount: number, reason: string): void {
  if (amount === 0) return;
  const db = demoData();
  u.points = Math.max(0, u.points + amount);
  db.pointsLog.unshift({ id: db.nextId.points++, user_id: u.id, amount, reason, created_at: nowIso() });
}

export function intSetting(key: string, fallback: number): number {
  const text = String(demoData().settings[key] ?? '');
  return /^\d+$/.test(text) ? Number(text) : fallback;
}
