/*
 * Checks that differently written phone texts reach one 964 form, and how texts without digits are
 * handled on the way to a chat link.
 */
import { describe, expect, it } from 'vitest';
import { waNumber, waNumberOrEmpty, whatsappLink } from './whatsapp';

describe('WhatsApp numbers', () => {
  it.each([
    ['009647701234567', '9647701234567'],
    ['07701234567', '9647701234567'],
    ['9647701234567', '9647701234567'],
    ['+964 770 123 4567', '9647701234567'],
    ['7701234567', '9647701234567'],
    ['0770-123-4567', '9647701234567'],
    ['ماكو', '964'],
  ])('%s chats with %s', (phone, expected) => {
    // The 00964 prefix must be tested before the single 0, or 009647701234567 would become
    // 96409647701234567. A text without digits leaves the bare 964.
    expect(waNumber(phone)).toBe(expected);
  });

  it.each([
    ['ماكو', ''],
    ['', ''],
    ['+ -', ''],
    ['0770 123 4567', '9647701234567'],
  ])('the support page reads %j as %j', (phone, expected) => {
    expect(waNumberOrEmpty(phone)).toBe(expected);
  });

  it('builds the click-to-chat link from digits only', () => {
    expect(whatsappLink('07701234567')).toBe('https://wa.me/9647701234567');
    // The digits left are 0770 and the final 1, so 07701 becomes 9647701.
    expect(whatsappLink('0770/../x?text=hi#1')).toBe('https://wa.me/9647701');
  });
});
