// WhatsApp numbers are Iraqi numbers with the country code 964 in front.
export function waNumber(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits.startsWith('00964')) return digits.slice(2);
  if (digits.startsWith('0')) return '964' + digits.slice(1);
  if (digits.startsWith('964')) return digits;
  return '964' + digits;
}

/** Like `waNumber`, but a text without any digit gives '' (nothing to chat with). */
export function waNumberOrEmpty(phone: string): string {
  return /[0-9]/.test(phone) ? waNumber(phone) : '';
}

/** WhatsApp's click-to-chat link; the number holds digits only, so nothing can be injected. */
export function whatsappLink(phone: string): string {
  return 'https://wa.me/' + waNumber(phone);
}
