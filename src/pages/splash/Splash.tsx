import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AgreePage } from '../../components/user_agreement/AgreePage';
import { useAppStates } from '../../states/AppStates';
import { AppScreens } from '../../utils/AppScreens';
import { MyRouter } from '../../utils/MyRouter';
import { AddDomain } from '../domain/AddDomain';
import { HomeScreen } from '../home/HomeScreen';
import { SplashSteps } from './SplashSteps';
import './Splash.css';

// The navigation helpers open the home screen without importing it; the start screen, which
// leads there, hands it to them.
AppScreens.homeScreen = () => <HomeScreen />;

/** The start screen: only the start image, while the start-up steps decide where the user goes. */
export function Splash() {
  const states = useAppStates();
  const [steps] = useState(
    () =>
      new SplashSteps(states, {
        agreement: () => MyRouter.pushPage(<AgreePage />),
        addSite: () => MyRouter.pushPage(<AddDomain />),
        home: () => MyRouter.pushPageReplacement(),
      }),
  );
  useEffect(() => {
    void steps.initGlobalAppData();
  }, [steps]);
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div className="splash-image" role="img" aria-label="Pellun" />
      </IonContent>
    </IonPage>
  );
}
