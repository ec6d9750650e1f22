// The title row of a page band: back, an optional icon and the title, and refresh at the far end.
import { Icon } from './icon';
import { arrowBack, refresh } from 'ionicons/icons';
import { useNavigator } from '../navigation';
import { tap } from './tap';

/** Each page styles its own row through these class names. */
export interface BackRefreshClasses {
  row: string;
  back: string;
  icon?: string;
  title: string;
  refresh: string;
}

export function BackRefreshRow({
  classes,
  title,
  onRefresh,
  icon,
  refreshIcon = refresh,
  refreshTestId,
}: {
  classes: BackRefreshClasses;
  title: string;
  onRefresh: () => void;
  icon?: string;
  refreshIcon?: string;
  refreshTestId?: string;
}) {
  const navigator = useNavigator();
  return (
    <div className={classes.row}>
      <button
        type="button"
        className={classes.back}
        aria-label="رجوع"
        onClick={tap(() => void navigator.pop())}
      >
        <Icon icon={arrowBack} flipRtl />
      </button>
      {icon && <Icon className={classes.icon} icon={icon} />}
      <h1 className={classes.title}>{title}</h1>
      <button
        type="button"
        className={classes.refresh}
        aria-label="تحديث"
        data-testid={refreshTestId}
        onClick={tap(onRefresh)}
      >
        <Icon icon={refreshIcon} />
      </button>
    </div>
  );
}
