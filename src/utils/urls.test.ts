/*
 * Checks how siteUrl joins backend addresses to a site root: http addresses pass through, other
 * non-empty ones become paths that must stay on the root's origin.
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from '../services/api_service';
import { siteUrl } from './urls';

const root = 'https://shop.example';

describe('siteUrl', () => {
  it.each([
    ['/uploads/a.jpg', 'https://shop.example/uploads/a.jpg'],
    ['uploads/a.jpg', 'https://shop.example/uploads/a.jpg'],
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['', ''],
  ])('%j gives %j', (address, expected) => {
    expect(siteUrl(address, root)).toBe(expected);
  });

  it.each(['@evil.com/x', '//evil.com/x', '\\\\evil.com\\x', '\\evil.com/x', ':8080@evil.com/x'])(
    'a relative %j cannot leave the site root',
    (address) => {
      const result = siteUrl(address, root);
      expect(result).not.toBe('');
      expect(new URL(result).origin).toBe(root);
    },
  );

  it('gives no image when the site root itself is not an address', () => {
    expect(siteUrl('a.jpg', 'not a url')).toBe('');
  });

  it('joins to the configured site root by default', () => {
    // The default root comes from backendAddress, so ApiService.siteRoot has to hold the same
    // value.
    expect(siteUrl('/a.jpg')).toBe(`${ApiService.siteRoot}/a.jpg`);
  });
});
