import type { ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import './wide_button.css';

/**
 * The purchase road's full-width green button. While `busy` it turns `busyColour`, shows a
 * small white progress ring in place of its label (beside `busyLabel` when given) and
 * ignores taps. `disabled` greys it and it ignores taps too.
 */
export function WideButton({
  children,
  onClick,
  busy = false,
  busyColour,
  busyLabel,
  disabled = false,
  label,
  testId,
}: {
  children: ReactNode;
  onClick: () => void;
  busy?: boolean;
  busyColour?: string;
  busyLabel?: string;
  disabled?: boolean;
  label?: string;
  testId?: string;
}) {
  // beside a label that says it, the ring tells screen readers nothing more
  const spinner = (
    <IonSpinner
      name="crescent"
      className="wide-button-spinner"
      aria-hidden={busyLabel ? 'true' : undefined}
    />
  );
  return (
    <button
      type="button"
      className={`wide-button${busy ? ' wide-button-busy' : ''}`}
      style={busy ? { background: busyColour } : undefined}
      aria-busy={busy}
      aria-label={label}
      data-testid={testId}
      disabled={disabled}
      onClick={() => {
        if (!busy) onClick();
      }}
    >
      {busy ? (
        busyLabel ? (
          <span className="wide-button-content">
            {spinner}
            {busyLabel}
          </span>
        ) : (
          spinner
        )
      ) : (
        children
      )}
    </button>
  );
}
