import { IonContent } from '@ionic/react';
import { GlassPageHeader } from './app_header';

/** Where the store tab's garden entry leads until the garden corner itself is built. */
export function GardenPlaceholderScreen() {
  return (
    <>
      <GlassPageHeader title="حديقتي" />
      <IonContent />
    </>
  );
}
