/*
 * Checks that a tel: link keeps just the digits and a leading "+": "0770;ext=1#" keeps its last 1
 * and gives 07701.
 */
import { describe, expect, it } from 'vitest';
import { telLink } from './phone_links';

describe('telLink', () => {
  it.each([
    ['07701234567', 'tel:07701234567'],
    ['+964 770 123 4567', 'tel:+9647701234567'],
    [' 0770-123-4567 ', 'tel:07701234567'],
    ['0770;ext=1#', 'tel:07701'],
    ['abc', ''],
    ['', ''],
  ])('%j gives %j', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });
});
