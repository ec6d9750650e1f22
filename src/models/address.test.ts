/*
 * Pins the address book's rules: the icon picked from a label, the form's own governorate list,
 * and which entries of a backend list become addresses.
 */
import { describe, expect, it } from 'vitest';
import { Address, addressGovernorates, addressKind } from './address';
import { iraqGovernorates } from './governorates';

describe('addresses', () => {
  // The farm word is looked for first, so a label that also names work still gets the farm,
  // whichever comes first.
  it.each([
    ['مزرعة العائلة', 'farm'],
    ['مزرعة وعمل', 'farm'],
    ['عمل المزرعة', 'farm'],
    ['مكان العمل', 'work'],
    ['الشغل', 'work'],
    ['البيت', 'home'],
    ['', 'home'],
  ])('%j gets the %s icon', (label, kind) => {
    expect(addressKind(label)).toBe(kind);
  });

  it('has its own 19 governorates: not the checkout list plus "حلبجة"', () => {
    expect(addressGovernorates).toHaveLength(19);
    expect(new Set(addressGovernorates)).toEqual(new Set([...iraqGovernorates, 'حلبجة']));
    // The sets above ignore order; this stretch is where the two lists differ, with "كركوك" ahead
    // of "صلاح الدين" here.
    expect(addressGovernorates.slice(6, 13)).toEqual([
      'كركوك',
      'صلاح الدين',
      'الأنبار',
      'ديالى',
      'واسط',
      'ميسان',
      'بابل',
    ]);
  });

  it('reads a list in order, skipping entries without a whole-number id; only the JSON true is the default', () => {
    // The text id "3" drops its entry, while the text "true" only leaves entry 4 not the default.
    const list = Address.listFromJson([
      { id: 2, label: 'البيت', province: 'بغداد', details: 'الكرادة', phone: '0770', is_default: true },
      { id: '3', label: 'نص' },
      { id: 4, is_default: 'true' },
      'x',
    ]);
    expect(list.map((a) => [a.id, a.label, a.province, a.details, a.phone, a.isDefault])).toEqual([
      [2, 'البيت', 'بغداد', 'الكرادة', '0770', true],
      [4, '', '', '', '', false],
    ]);
    expect(Address.listFromJson({})).toEqual([]);
  });
});
