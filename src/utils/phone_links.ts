// "tel:" links from backend phone texts: only the digits and a leading "+" go into the link,
// so no other text can change what is dialled or opened.

/** The phone's dialable form: a leading "+" (when the text starts with one) and its Latin digits. */
export function dialableNumber(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/[^0-9]/g, '');
  if (digits === '') return '';
  return (trimmed.startsWith('+') ? '+' : '') + digits;
}

/** The "tel:" link for the phone, or '' when nothing dialable is left. */
export function telLink(phone: string): string {
  const number = dialableNumber(phone);
  return number === '' ? '' : `tel:${number}`;
}
