import { IonIcon } from '@ionic/react';
import './info_row.css';

/**
 * A label and its value on one line; rows in a column are parted by a thin line. With an
 * icon the row reads "label: value" from the start, the value taking the rest of the width.
 */
export function InfoRow({
  label,
  value,
  icon,
  testId,
}: {
  label: string;
  value: string;
  icon?: string;
  testId?: string;
}) {
  if (icon)
    return (
      <div className="info-row info-row--icon">
        <IonIcon className="info-row-icon" icon={icon} aria-hidden="true" />
        <span className="info-row-label">{`${label}: `}</span>
        <span className="info-row-value" data-testid={testId}>
          {value}
        </span>
      </div>
    );
  return (
    <div className="info-row">
      <span className="info-row-label">{label}</span>
      <span className="info-row-value" data-testid={testId}>
        {value}
      </span>
    </div>
  );
}
