import { IonContent } from '@ionic/react';
import { GlassPageHeader } from './app_header';

/** The notifications inbox; for now only its title bar. */
export function NotificationsScreen() {
  return (
    <>
      <GlassPageHeader title="الإشعارات" />
      <IonContent />
    </>
  );
}
