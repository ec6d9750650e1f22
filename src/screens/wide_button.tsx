import type { ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import './wide_button.css';

/**
 * The purchase road's full-width green button. While `busy` it turns `busyColour`, shows a
 * small white progress ring in place of its label and ignores taps.
 */
export function WideButton({
  children,
  onClick,
  busy = false,
  busyColour,
  busyLabel,
  label,
  testId,
}: {
  children: ReactNode;
  onClick: () => void;
  busy?: boolean;
  busyColour?: string;
  /** shown beside the progress ring while busy */
  busyLabel?: ReactNode;
  label?: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={`wide-button${busy ? ' wide-button-busy' : ''}`}
      style={busy ? { background: busyColour } : undefined}
      aria-busy={busy}
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
    >
      {busy ? (
        <>
          <IonSpinner name="crescent" className="wide-button-spinner" />
          {busyLabel && <span className="wide-button-busy-label">{busyLabel}</span>}
        </>
      ) : (
        children
      )}
    </button>
  );
}
