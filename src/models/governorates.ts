/** The 18 governorates offered by checkout and the profile form, in the picker's order. */
export const iraqGovernorates: readonly string[] = [
  'بغداد',
  'البصرة',
  'نينوى',
  'أربيل',
  'النجف',
  'كربلاء',
  'صلاح الدين',
  'الأنبار',
  'ديالى',
  'كركوك',
  'بابل',
  'واسط',
  'ميسان',
  'ذي قار',
  'المثنى',
  'القادسية',
  'دهوك',
  'السليمانية',
];

/** Only an exact match counts: "حلبجة" or a name with extra blanks is no governorate here. */
export function isIraqGovernorate(text: string | null | undefined): text is string {
  return text != null && iraqGovernorates.includes(text);
}
