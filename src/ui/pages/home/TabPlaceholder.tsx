/*
 * Draws a screen with an Ionic title bar and no content beneath it; the caller supplies the title
 * text.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";

/** An empty tab under its title. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar className="app-bar">
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
