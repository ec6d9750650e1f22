import { IonContent } from '@ionic/react';
import { GlassPageHeader } from './app_header';
import { InfoRow } from './confirm_screen';
import './confirm_screen.css';

/** Stands in for order tracking, which comes with the account screens: names the order. */
export function OrderTrackingPlaceholder({ orderId }: { orderId: number | null }) {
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
