import { IonContent, IonPage } from "@ionic/react";

/** What a path with no route shows: nothing. */
export function NotFoundPage() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
