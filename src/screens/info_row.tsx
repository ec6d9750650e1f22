import { Icon } from './icon';
import './info_row.css';

/** A label and its value on one line; rows in a column are parted by a thin line. */
export function InfoRow({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div className="info-row">
      <span className="info-row-label">{label}</span>
      <span className="info-row-value" data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

/** A small grey icon, the grey label with ": ", and the dark value taking the rest of the line. */
export function IconInfoRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="icon-info-row">
      <Icon className="icon-info-row-icon" icon={icon} />
      <span className="icon-info-row-label">{label}: </span>
      <span className="icon-info-row-value">{value}</span>
    </div>
  );
}
