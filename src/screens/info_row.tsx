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
