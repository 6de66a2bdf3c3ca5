import {
  IonContent,
  IonFooter,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
} from '@ionic/react';
import { createRoot } from 'react-dom/client';
import './ionicSetup';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Draws the Ionic components that every screen starts with once, out of sight and out of reach, then takes
 * them away: their code is compiled, their elements defined and their styles attached while the app is
 * idle, so the first screen that needs them opens without that work on the tap.
 */
export async function warmUpIonic(doc: Document = document): Promise<void> {
  const host = doc.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText =
    'position:fixed;inset:0;opacity:0;pointer-events:none;z-index:-1;contain:strict;overflow:hidden';
  doc.body.append(host);
  const root = createRoot(host);
  try {
    root.render(
      <IonPage>
        <IonTitle>.</IonTitle>
        <IonContent>
          <IonRefresher slot="fixed" disabled>
            <IonRefresherContent />
          </IonRefresher>
          <IonSpinner />
        </IonContent>
        <IonFooter />
      </IonPage>,
    );
    await nextFrame();
    await nextFrame();
  } finally {
    root.unmount();
    host.remove();
  }
}
