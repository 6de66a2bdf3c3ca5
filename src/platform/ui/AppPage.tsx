import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/NavigatorView';
import { FromNextFrame } from './FromNextFrame';
import { Icon } from './Icon';
import './appPage.css';
import './ionicSetup';

/** A screen with the app bar: its title centred, a back button when there is a page to go back to. */
export function AppPage(props: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
  /** Content pinned below the scrolling area (a bottom banner bar). */
  footer?: ReactNode;
  contentClassName?: string;
  scrollY?: boolean;
}) {
  const navigator = useNavigator();
  const canGoBack = navigator.stack.value.length > 1;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          {canGoBack && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={() => navigator.back()}>
                <Icon font="material" codePoint={0xe5c4} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle className="ion-text-center" role="heading" aria-level={1}>
            {props.title}
          </IonTitle>
          {props.actions && <IonButtons slot="end">{props.actions}</IonButtons>}
          {canGoBack && !props.actions && <span slot="end" className="app-bar-balance" aria-hidden />}
        </IonToolbar>
      </IonHeader>
      <IonContent className={props.contentClassName} scrollY={props.scrollY ?? true}>
        <FromNextFrame>{props.children}</FromNextFrame>
      </IonContent>
      <FromNextFrame>{props.footer}</FromNextFrame>
    </IonPage>
  );
}
