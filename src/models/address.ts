// A saved delivery address of the address book, as the backend lists it.
import { isMap, readText, readTrue, type JsonMap } from './json';

/** The address form's own 19 governorates, in its order (not the checkout's 18). */
export const addressGovernorates: readonly string[] = [
  'بغداد',
  'البصرة',
  'نينوى',
  'أربيل',
  'النجف',
  'كربلاء',
  'كركوك',
  'صلاح الدين',
  'الأنبار',
  'ديالى',
  'واسط',
  'ميسان',
  'بابل',
  'ذي قار',
  'المثنى',
  'القادسية',
  'دهوك',
  'السليمانية',
  'حلبجة',
];

export type AddressKind = 'farm' | 'work' | 'home';

/** The card's icon from the label: a farm first, then work, else a home. */
export function addressKind(label: string): AddressKind {
  if (label.includes('مزرعة')) return 'farm';
  if (label.includes('شغل') || label.includes('عمل')) return 'work';
  return 'home';
}

export class Address {
  private constructor(
    readonly id: number,
    /** the map as received */
    readonly raw: JsonMap,
  ) {}

  /** Null for a map without a whole-number id: such an entry cannot be changed or deleted. */
  static fromJson(map: JsonMap): Address | null {
    const id = map.id;
    return typeof id === 'number' && Number.isInteger(id) ? new Address(id, map) : null;
  }

  /** The addresses of a list in the backend's order. */
  static listFromJson(list: unknown): Address[] {
    if (!Array.isArray(list)) return [];
    return list.filter(isMap).flatMap((m) => Address.fromJson(m) ?? []);
  }

  /** The label as received ("" when missing). */
  get label(): string {
    return readText(this.raw, 'label');
  }

  get province(): string {
    return readText(this.raw, 'province');
  }

  get details(): string {
    return readText(this.raw, 'details');
  }

  get phone(): string {
    return readText(this.raw, 'phone');
  }

  /** Only the JSON true makes it the default. */
  get isDefault(): boolean {
    return readTrue(this.raw, 'is_default');
  }

  get kind(): AddressKind {
    return addressKind(this.label);
  }
}
