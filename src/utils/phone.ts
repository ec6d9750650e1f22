// Iraqi mobile numbers as the account knows them: "964" and ten digits starting with 7.
// The sign-in and a change of number follow this one rule, so that the account can be
// signed into again and lookups by phone still match.

const easternDigits = /[٠-٩۰-۹]/g;

/** Arabic-Indic (and Persian) digits as Latin ones; everything else unchanged. */
export function latinDigits(text: string): string {
  return text.replace(easternDigits, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

// ten digits starting with 7, alone or after 0, 964 or 00964
const mobilePattern = /^(?:0|964|00964)?(7[0-9]{9})$/;

/**
 * The number in the account's form ("9647701234567"), or null when the text is no Iraqi
 * mobile number. Blanks, "+" and "-" are dropped first.
 */
export function iraqiMobile(text: string): string | null {
  const m = mobilePattern.exec(latinDigits(text).replace(/[\s+-]/g, ''));
  return m ? '964' + m[1] : null;
}

/** The refusal shown for a number that is not one. */
export const invalidMobileText = 'أدخل رقم عراقي صحيح (10 أرقام يبدأ بـ 7)';
