import { IonSpinner } from '@ionic/react';
import { Icon } from './icon';
import { cloudOfflineOutline } from 'ionicons/icons';
import './empty_view.css';

/** A list's empty state: the icon in brand green, a bold title and a grey subtitle, centred. */
export function EmptyView({ icon, title, subtitle }: { icon: string; title: string; subtitle?: string }) {
  return (
    <div className="empty-view" data-testid="empty-view">
      <Icon className="empty-view-icon" icon={icon} />
      <div className="empty-view-title">{title}</div>
      {subtitle ? <div className="empty-view-subtitle">{subtitle}</div> : null}
    </div>
  );
}

/** The message of a read that failed, where the page's refresh control is the way to retry. */
export function FetchFailedView() {
  return (
    <EmptyView
      icon={cloudOfflineOutline}
      title="تعذّر الجلب"
      subtitle="تأكد من اتصالك بالخادم وحاول مرة ثانية"
    />
  );
}

/** A page's first load: a green progress spinner in the middle. */
export function LoadingView({ testId }: { testId?: string }) {
  return (
    <div className="loading-view">
      <IonSpinner name="crescent" color="primary" data-testid={testId} />
    </div>
  );
}
