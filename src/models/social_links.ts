// The shop's social pages from the settings, in the order the account tab shows them.
import { readText, type JsonMap } from './json';

export type SocialNetwork = 'instagram' | 'facebook' | 'snapchat' | 'tiktok' | 'whatsapp';

export interface SocialLink {
  name: SocialNetwork;
  colour: string;
  url: string;
}

const networks: readonly { key: string; name: SocialNetwork; colour: string }[] = [
  { key: 'social_instagram', name: 'instagram', colour: '#E1306C' },
  { key: 'social_facebook', name: 'facebook', colour: '#1877F2' },
  { key: 'social_snapchat', name: 'snapchat', colour: '#F7B500' },
  { key: 'social_tiktok', name: 'tiktok', colour: '#111111' },
  { key: 'social_whatsapp', name: 'whatsapp', colour: '#25D366' },
];

/** One link per network whose setting holds a text once trimmed; empty and blank ones are left out. */
export function socialLinks(settings: JsonMap): SocialLink[] {
  return networks.flatMap(({ key, name, colour }) => {
    const url = readText(settings, key).trim();
    return url === '' ? [] : [{ name, colour, url }];
  });
}

/** Only web addresses leave the app from a social tile. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
