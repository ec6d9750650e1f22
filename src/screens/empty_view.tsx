import { IonIcon } from '@ionic/react';
import './empty_view.css';

/** A list's empty state: the icon in brand green, a bold title and a grey subtitle, centred. */
export function EmptyView({ icon, title, subtitle }: { icon: string; title: string; subtitle?: string }) {
  return (
    <div className="empty-view" data-testid="empty-view">
      <IonIcon className="empty-view-icon" icon={icon} aria-hidden="true" />
      <div className="empty-view-title">{title}</div>
      {subtitle ? <div className="empty-view-subtitle">{subtitle}</div> : null}
    </div>
  );
}
