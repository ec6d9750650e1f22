import { Icon } from './icon';
import { arrowBack } from 'ionicons/icons';
import { useCloseThisPage } from '../navigation';
import { tap } from './tap';

/**
 * A page's own back control, in the page's look: a light pulse, then this page closes;
 * a second tap while it leaves never closes the page under it.
 */
export function PageBackButton({ className, testId }: { className: string; testId: string }) {
  const close = useCloseThisPage();
  return (
    <button
      type="button"
      className={className}
      aria-label="رجوع"
      data-testid={testId}
      onClick={tap(() => void close())}
    >
      <Icon icon={arrowBack} flipRtl />
    </button>
  );
}
