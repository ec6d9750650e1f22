import { IonContent } from '@ionic/react';
import { GlassPageHeader } from './app_header';

/** Holds a page's place in the app until the page itself is built: its title only. */
export function StandIn({ title }: { title: string }) {
  return (
    <>
      <GlassPageHeader title={title} />
      <IonContent />
    </>
  );
}
