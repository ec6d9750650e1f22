import { IonContent } from '@ionic/react';
import { GlassPageHeader } from './app_header';
import { InfoRow } from './info_row';
import './confirm_screen.css';

/** Order tracking's stand-in until the account screens come: names the order. */
export function TrackOrderScreen({ orderId = null }: { orderId?: number | null }) {
  return (
    <>
      <GlassPageHeader title="تتبّع الطلب" />
      <IonContent className="confirm-content">
        <div className="confirm-column">
          <div className="confirm-info">
            <InfoRow
              label="رقم الطلب"
              value={orderId === null ? '—' : `#${orderId}`}
              testId="tracking-order-id"
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}
