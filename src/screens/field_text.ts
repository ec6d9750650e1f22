/** What a text field shows as its hint and what screen readers read as its name. */
export interface FieldText {
  placeholder: string;
  'aria-label'?: string;
  'aria-labelledby'?: string;
}

/**
 * The hint of a text field and its name for screen readers: the label shown for it (given by
 * the label's id) when it has one, else the hint itself, never a unit or an icon beside it.
 * Every text field takes both from here: Chromium names a field inside a `<label>` by that
 * label's text alone (an icon gives no name, a unit the wrong one), and the placeholder is then
 * no name at all.
 */
export function fieldText(hint: string, labelledBy?: string): FieldText {
  return labelledBy
    ? { placeholder: hint, 'aria-labelledby': labelledBy }
    : { placeholder: hint, 'aria-label': hint };
}
