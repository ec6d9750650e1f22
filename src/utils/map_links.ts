// Map search links for a position: only finite numbers go into the link, so no text
// from the backend can change what is opened.

/** The number in plain decimal notation (String gives "1e-7" for tiny values). */
function decimal(n: number): string {
  const text = String(n);
  if (!/e/i.test(text)) return text;
  return n.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

/** A map app's search for "lat,lng", or '' when either is not a finite number. */
export function mapSearchLink(lat: number, lng: number): string {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return '';
  return `geo:0,0?q=${decimal(lat)},${decimal(lng)}`;
}
