import { useId, type ReactNode } from 'react';
import { Icon } from './icon';
import { chevronDown, mapOutline } from 'ionicons/icons';
import { iraqGovernorates } from '../models/governorates';
import { fieldText } from './field_text';
import './form_fields.css';

/** A titled white card that holds a group of fields. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="form-section">
      <h2 className="form-section-title">{title}</h2>
      <div className="form-card">{children}</div>
    </section>
  );
}

/**
 * A grey field with a leading icon and a hint; one line unless `rows` asks for more. With a
 * `label`, that label stands above it and names it for screen readers; else the hint does.
 */
export function Field({
  value,
  onChange,
  hint,
  label,
  icon,
  type = 'text',
  rows,
}: {
  value: string;
  onChange: (v: string) => void;
  hint: string;
  /** the label shown above the field, with the look its page gives labels */
  label?: { text: string; className: string };
  icon: string;
  type?: 'text' | 'tel';
  /** a multi-line field of up to this many lines */
  rows?: number;
}) {
  const labelId = useId();
  const text = fieldText(hint, label && labelId);
  return (
    <>
      {label && (
        <div id={labelId} className={label.className}>
          {label.text}
        </div>
      )}
      <label className={rows ? 'form-field form-field-multi' : 'form-field'}>
        <Icon icon={icon} />
        {rows ? (
          <textarea {...text} rows={rows} value={value} onChange={(e) => onChange(e.target.value)} />
        ) : (
          <input type={type} {...text} value={value} onChange={(e) => onChange(e.target.value)} />
        )}
      </label>
    </>
  );
}

/**
 * The drop-down of the governorates, the 18 of checkout and the profile unless `options`
 * gives others; a value outside them shows the hint (never the first name).
 */
export function ProvincePicker({
  value,
  onChange,
  options = iraqGovernorates,
}: {
  value: string | null;
  onChange: (v: string) => void;
  options?: readonly string[];
}) {
  const shown = value !== null && options.includes(value) ? value : '';
  return (
    <label className="form-field form-province">
      <Icon icon={mapOutline} />
      <select aria-label="اختر المحافظة" value={shown} onChange={(e) => onChange(e.target.value)}>
        <option value="" disabled>
          اختر المحافظة
        </option>
        {options.map((g) => (
          <option key={g} value={g}>
            {g}
          </option>
        ))}
      </select>
      <Icon icon={chevronDown} />
    </label>
  );
}
