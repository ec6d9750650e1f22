// What the technicians' two pages share: their snack bars, the ring while jobs wait,
// the accept request, calls and chats with the
// customer, and the error view of a list that could not be loaded.
import { useCallback, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { Icon } from './icon';
import { cloudOffline } from 'ionicons/icons';
import { ApiService } from '../services/api_service';
import type { PestJob } from '../models/pest_job';
import type { UserProvider } from '../providers/user_provider';
import { openIfCan, platform } from '../platform';
import { telLink } from '../utils/phone_links';
import { whatsappLink } from '../utils/whatsapp';
import { useAlertRing } from './alert_ring';
import { BackRefreshRow } from './back_refresh_row';
import { snack } from './feedback';
import { tap } from './tap';
import './pest_staff_kit.css';

/** Every green or red message of these pages: 1500 ms. */
export function staffSnack(text: string, ok = false): void {
  snack(text, { colour: ok ? 'green' : 'red', duration: 1500 });
}

/**
 * The ring while jobs wait to be taken: a heavy pulse and the alert sound every `ms`,
 * the first one period after it starts. Told the number of waiting jobs after every
 * successful load; stops when none waits and when the page closes.
 */
export function useJobRing(ms: number): (waiting: number) => void {
  const [ringing, setRinging] = useState(false);
  useAlertRing(ringing, ms);
  return useCallback((waiting: number) => setRinging(waiting > 0), []);
}

/** Takes the job for the signed-in technician; raises the failure's text. */
export async function acceptJob(job: PestJob, user: UserProvider): Promise<void> {
  await ApiService.acceptPestJob(job.id ?? Number.NaN, user.name || 'موظف', user.phone);
}

/** Calls the customer; nothing opens when the device cannot. */
export async function callCustomer(phone: string): Promise<void> {
  if (phone === '') return staffSnack('ماكو رقم');
  const url = telLink(phone);
  if (url !== '') await openIfCan(platform.launcher, url);
}

/** Opens a WhatsApp chat with the customer; nothing opens when the device cannot. */
export async function chatWithCustomer(phone: string): Promise<void> {
  if (phone === '') return staffSnack('ماكو رقم');
  await openIfCan(platform.launcher, whatsappLink(phone));
}

/** A list that could not be loaded: the no-network icon, the text and a retry. */
export function StaffErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="staff-error" data-testid="staff-error">
      <Icon className="staff-error-icon" icon={cloudOffline} />
      <div className="staff-error-text">تعذّر الاتصال بالخادم</div>
      <button type="button" className="staff-error-retry" onClick={tap(onRetry)}>
        إعادة المحاولة
      </button>
    </div>
  );
}

export function StaffSpinner({ testId }: { testId?: string }) {
  return (
    <div className="staff-spinner" data-testid={testId}>
      <IonSpinner name="crescent" />
    </div>
  );
}

const headerClasses = {
  row: 'staff-header-row',
  back: 'staff-header-back',
  icon: 'staff-header-icon',
  title: 'staff-header-title',
  refresh: 'staff-header-refresh',
};
const roundBackClasses = { ...headerClasses, back: 'staff-header-back staff-header-back-round' };

/** The title row of a technicians' page: back, the page's icon and title, and refresh at the far end. */
export function StaffHeaderRow({
  icon,
  title,
  onRefresh,
  roundBack = false,
  refreshTestId,
}: {
  icon: string;
  title: string;
  onRefresh: () => void;
  roundBack?: boolean;
  refreshTestId?: string;
}) {
  return (
    <BackRefreshRow
      classes={roundBack ? roundBackClasses : headerClasses}
      icon={icon}
      title={title}
      onRefresh={onRefresh}
      refreshTestId={refreshTestId}
    />
  );
}
