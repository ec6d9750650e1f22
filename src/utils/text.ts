// The "text form" of a decoded JSON value: what the backend's value reads as when
// shown or parsed. Missing and null read as the empty text; lists and maps keep
// their brackets so that they never parse as a number.
export function textForm(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (Array.isArray(v)) return `[${v.map(nested).join(', ')}]`;
  if (typeof v === 'object') {
    const entries = Object.entries(v as Record<string, unknown>).map(([k, x]) => `${k}: ${nested(x)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(v);
}

function nested(v: unknown): string {
  return v === null || v === undefined ? 'null' : textForm(v);
}
