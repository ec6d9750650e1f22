/*
 * Checks the rules that turn a notification's type and title into a card style, a tab and a
 * tappable flag. The functions are pure, so the tables hold plain inputs and expected results and
 * need no setup. Several card rows use titles that match more than one keyword, which pins the
 * order of the checks.
 */
import { describe, expect, it } from 'vitest';
import { cash, checkmarkCircle, notifications } from 'ionicons/icons';
import { entriesFor, isClickable, styleFor, type InboxTabKey } from './inbox_rules';

describe('card style', () => {
  // 'رفض الفني السعر' holds both the word for refusal and the word for price and gets the price
  // chip, because price is tested first. Grant types are settled before the title is looked at.
  it.each([
    ['staff_grant', 'أي عنوان فيه سعر', 'صلاحية'],
    ['pest_grant', '', 'صلاحية'],
    ['pest', 'تم قبول طلبك وفيه سعر', 'تم القبول'],
    ['pest', 'الفني قبل الطلب', 'تم القبول'],
    ['pest', 'رفض الفني السعر', 'السعر'],
    ['pest', 'تم رفض الطلب', 'رفض'],
    ['pest', 'تم الاتفاق على الموعد', 'اتفاق'],
    ['pest', 'تم الاتّفاق', 'اتفاق'],
    ['pest', 'طلب مكافحة جديد بعد الرفض', 'رفض'],
    ['pest', 'طلب مكافحة جديد', 'طلب جديد'],
    ['pest', 'زيارة الفني', 'مكافحة'],
    ['order', 'طلب جديد', 'طلب'],
    ['order_status', 'طلبك بالطريق', ''],
    ['admin', 'سعر جديد', ''],
    ['something_else', '', ''],
  ])('%s titled "%s" gets the chip "%s" (first match wins)', (type, title, label) => {
    expect(styleFor(type, title).label).toBe(label);
  });

  it('colours and icons follow the row', () => {
    expect(styleFor('pest', 'رفض السعر')).toEqual({
      colour: '#C69A3C',
      background: '#F5ECD4',
      icon: cash,
      label: 'السعر',
    });
    expect(styleFor('pest', 'قبول').icon).toBe(checkmarkCircle);
    expect(styleFor('order_status', '')).toEqual({
      colour: '#8A938C',
      background: '#F0F2F0',
      icon: notifications,
      label: '',
    });
  });
});

describe('tabs', () => {
  const all = [
    'order',
    'order_status',
    'order_delivered',
    'order_assign',
    'pest',
    'pest_grant',
    'pest_warranty',
    'pest_followup',
    'pest_location',
    'pest_assign',
    'staff_grant',
    'referral',
    'admin',
    'other',
  ].map((type) => ({ type }));

  it.each<[InboxTabKey, string[]]>([
    ['order', ['order']],
    ['pest', ['pest', 'pest_grant']],
    ['offer', ['referral', 'admin']],
  ])('%s lists %s only, in the order given', (tab, types) => {
    expect(entriesFor(tab, all).map((e) => e.type)).toEqual(types);
  });

  it('all lists every entry as it is', () => {
    // toBe asks for the same array, so the 'all' tab must not copy or filter it.
    expect(entriesFor('all', all)).toBe(all);
  });
});

describe('tappable entries', () => {
  it.each([
    ['order', true],
    ['order_delivered', true],
    ['staff_grant', true],
    ['pest_assign', true],
    ['referral', true],
    ['admin', false],
    ['promo', false],
    ['', false],
  ])('%s: %s', (type, clickable) => {
    // 'promo' and the empty type are unknown and stay inert; 'admin' is excluded by name.
    expect(isClickable(type)).toBe(clickable);
  });
});
