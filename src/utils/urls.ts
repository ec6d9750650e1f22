import { log } from './log';
import { backendAddress } from '../services/backend_address';

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    // the address itself stays out of the log
    log.debug('site root is not an address');
    return null;
  }
}

/**
 * The absolute address of an image or logo the backend names. An address starting with
 * "http" is kept; any other is a path under the site root. A backend text must not be
 * able to point a relative address at another host ("@host", "//host", "\host"), so a
 * joined address that leaves the site root's origin gives '' ("no image"), as does ''.
 */
export function siteUrl(address: string, root: string = backendAddress.siteRoot): string {
  if (address === '') return '';
  if (address.startsWith('http')) return address;
  const key = root + '\n' + address;
  let url = joinedUrls.get(key);
  if (url === undefined) {
    const joined = root + (address.startsWith('/') ? address : '/' + address);
    const origin = originOf(root);
    url = origin !== null && originOf(joined) === origin ? joined : '';
    // every card asks on every draw: parsing each address once is enough
    if (joinedUrls.size >= maxJoinedUrls) joinedUrls.clear();
    joinedUrls.set(key, url);
  }
  return url;
}

const maxJoinedUrls = 10_000;
const joinedUrls = new Map<string, string>();

export const productImageUrl = siteUrl;
