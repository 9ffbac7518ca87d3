import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useAppStates } from '../../states/AppStates';
import { AppScreens } from '../../navigation/AppScreens';
import { MyRouter } from '../../navigation/MyRouter';
import { ArticlesRepository } from '../home/ArticlesRepository';
import { SplashSteps } from './SplashSteps';
import { afterEarlyAnswers } from '../../utils/EarlyRequest';
import './Splash.css';

/** The start screen: only the start image, while the start-up steps decide where the user goes. */
export function Splash() {
  const states = useAppStates();
  const [steps] = useState(
    () =>
      new SplashSteps(states, {
        agreement: () => MyRouter.pushPage(AppScreens.agreement()),
        addSite: () => MyRouter.pushPage(AppScreens.addDomain()),
        home: () => {
          ArticlesRepository.requestFirstTab(states.forumlistProvider.getForumlist());
          // Built with its first rows at hand, the home screen draws them in its first frame.
          afterEarlyAnswers(() => MyRouter.pushPageReplacement());
        },
        prepareHome: (accountKey) =>
          void states.forumlistProvider.storedForumlist(accountKey).then((tabs) => ArticlesRepository.requestFirstTab(tabs)),
      }),
  );
  useEffect(() => {
    void steps.initGlobalAppData();
  }, [steps]);
  return (
    <IonPage>
      {/* A plain element, not Ionic's content: nothing scrolls here, and the start is CPU-bound. */}
      <div className="splash-image" role="img" aria-label="Pellun" />
    </IonPage>
  );
}
