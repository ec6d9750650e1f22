import { IonContent } from '@ionic/react';

export function PestScreen() {
  return (
    <IonContent>
      <h1 className="ion-padding">المكافحة</h1>
    </IonContent>
  );
}
