// Five stars to choose a rating from, each a radio button that gives a light pulse.
import { Icon } from './icon';
import { star, starOutline } from 'ionicons/icons';
import { tap } from './tap';

/**
 * `classPrefix` names the group (`<prefix>s`), each star (`<prefix>`) and the filled
 * ones (`<prefix>-on`), so each page keeps its own look.
 */
export function StarPicker({
  value,
  onChange,
  label,
  classPrefix,
  starTestId,
}: {
  value: number;
  onChange: (stars: number) => void;
  label: string;
  classPrefix: string;
  starTestId?: string;
}) {
  return (
    <div className={`${classPrefix}s`} role="radiogroup" aria-label={label}>
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          role="radio"
          aria-checked={n === value}
          aria-label={`${n}`}
          className={`${classPrefix}${n <= value ? ` ${classPrefix}-on` : ''}`}
          data-testid={starTestId}
          onClick={tap(() => onChange(n))}
        >
          <Icon icon={n <= value ? star : starOutline} />
        </button>
      ))}
    </div>
  );
}
