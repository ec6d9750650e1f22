import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown, mapOutline } from 'ionicons/icons';
import { iraqGovernorates } from '../models/governorates';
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

/** A one-line grey field with a leading icon and a hint. */
export function Field({
  value,
  onChange,
  hint,
  icon,
  type = 'text',
}: {
  value: string;
  onChange: (v: string) => void;
  hint: string;
  icon: string;
  type?: 'text' | 'tel';
}) {
  return (
    <label className="form-field">
      <IonIcon icon={icon} />
      <input type={type} placeholder={hint} value={value} onChange={(e) => onChange(e.target.value)} />
    </label>
  );
}

/** The drop-down of the 18 governorates (checkout, profile); a value outside them shows the hint. */
export function ProvincePicker({ value, onChange }: { value: string | null; onChange: (v: string) => void }) {
  return (
    <label className="form-field form-province">
      <IonIcon icon={mapOutline} />
      <select aria-label="اختر المحافظة" value={value ?? ''} onChange={(e) => onChange(e.target.value)}>
        <option value="" disabled>
          اختر المحافظة
        </option>
        {iraqGovernorates.map((g) => (
          <option key={g} value={g}>
            {g}
          </option>
        ))}
      </select>
      <IonIcon icon={chevronDown} />
    </label>
  );
}
