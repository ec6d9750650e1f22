/** A crop worth sowing in a month: its emoji and its name as product names spell it. */
export interface Crop {
  /**
   * Shown next to the name but not unique: in month 2 the same rose stands for both "ورد جوري" and
   * "ورد رازقي", so it cannot serve as a key within a month's list.
   */
  readonly e: string;
  /**
   * Unique within each month's list but repeated across months: "ثوم" appears in months 1, 10 and
   * 12. A changed spelling therefore has to be changed in every month that lists the crop.
   */
  readonly n: string;
}

/**
 * Both arguments are plain strings, so swapped ones would still compile; the emoji goes first.
 * Each call builds a new object, so the "خيار" of month 3 and that of month 6 are different
 * references and match only by comparing `n`.
 */
const crop = (e: string, n: string): Crop => ({ e, n });

/** What to sow in Iraq, by month number (1 = January), in the order the card shows them. */
export const monthlyCrops: Readonly<Record<number, readonly Crop[]>> = {
  1: [crop('🧅', 'بصل'), crop('🧄', 'ثوم'), crop('🫘', 'باقلاء'), crop('🌿', 'نعناع')],
  2: [
    crop('🍅', 'طماطة'),
    crop('🌶️', 'فلفل'),
    crop('🍆', 'باذنجان'),
    crop('🥬', 'خس'),
    crop('🌹', 'ورد جوري'),
    crop('🌷', 'ورد بلدي'),
    crop('🌹', 'ورد رازقي'),
    crop('🌸', 'زينيا'),
  ],
  3: [
    crop('🍅', 'طماطة'),
    crop('🥒', 'خيار'),
    crop('🫘', 'فاصوليا'),
    crop('🍉', 'بطيخ'),
    crop('🌹', 'ورد جوري'),
    crop('🌷', 'ورد بلدي'),
    crop('🌹', 'ورد رازقي'),
    crop('🤍', 'ياسمين'),
    crop('🌻', 'عباد الشمس'),
    crop('🌸', 'زينيا'),
  ],
  4: [
    crop('🫛', 'باميا'),
    crop('🫘', 'لوبيا'),
    crop('🍉', 'رقي'),
    crop('🌹', 'ورد رازقي'),
    crop('🤍', 'ياسمين'),
    crop('🌻', 'عباد الشمس'),
    crop('🌸', 'زينيا'),
  ],
  5: [crop('🌽', 'ذرة'), crop('🫛', 'باميا'), crop('🫘', 'لوبيا')],
  6: [crop('🍆', 'باذنجان'), crop('🌶️', 'فلفل'), crop('🫛', 'باميا'), crop('🥒', 'خيار')],
  7: [crop('🥒', 'قثاء'), crop('🫘', 'لوبيا')],
  8: [crop('🍅', 'طماطة'), crop('🥒', 'خيار'), crop('🌶️', 'فجل')],
  9: [
    crop('🥬', 'خس'),
    crop('🥬', 'سبانخ'),
    crop('🥕', 'جزر'),
    crop('🥬', 'شلغم'),
    crop('🌼', 'ورد داودي'),
    crop('🤍', 'ياسمين'),
    crop('💜', 'بنفسج'),
    crop('🌸', 'قرنفل'),
    crop('🌺', 'بتونيا'),
  ],
  10: [
    crop('🧄', 'ثوم'),
    crop('🧅', 'بصل'),
    crop('🫘', 'باقلاء'),
    crop('🥬', 'سبانخ'),
    crop('🌼', 'ورد داودي'),
    crop('🤍', 'ياسمين'),
    crop('🌻', 'قطيفة'),
    crop('🌸', 'نرجس'),
    crop('💜', 'بنفسج'),
    crop('🌺', 'بتونيا'),
  ],
  11: [
    crop('🌾', 'حنطة'),
    crop('🌾', 'شعير'),
    crop('🧅', 'بصل'),
    crop('🥕', 'جزر'),
    crop('🌷', 'ورد بلدي'),
    crop('🌻', 'قطيفة'),
    crop('🌸', 'نرجس'),
  ],
  12: [crop('🫘', 'باقلاء'), crop('🫛', 'بازلاء'), crop('🌿', 'نعناع'), crop('🧄', 'ثوم')],
};
