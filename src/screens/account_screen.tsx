import { IonContent } from '@ionic/react';

export function AccountScreen() {
  return (
    <IonContent>
      <h1 className="ion-padding">حسابي</h1>
    </IonContent>
  );
}
