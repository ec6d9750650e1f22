/**
 * Gives TypeScript callers the types of floor_page.mjs, which is plain JavaScript; a signature
 * changed there has to be changed here by hand.
 */
export const firstReads: string[];
export function fetchedByApp(html: string): string[];
export function isScriptTag(tag: string): boolean;
export function isStyleOrFontTag(tag: string): boolean;
/**
 * Only image_url may be missing, which yields ''; the numbers decide which product comes first.
 */
export function largestPicture(
  banners: readonly { image_url?: string }[],
  products: readonly { image_url?: string; price: number; old_price: number; sold_count: number }[],
  homeBanners: boolean,
): string;
export function floorScript(
  reads: readonly string[],
  options?: { waitForProducts?: boolean; homeBanners?: boolean },
): string;
export function floorPage(head: readonly string[], script: string): string;
export function appHeadOf(outDir: string): string[];
export function writeFloorPage(outDir: string, name: string, options?: { homeBanners?: boolean }): string;
