// The app's own start-up and root, with a handle for the browser test: opening the new-thread
// page through the page registry, as the side drawer does.
import { createRoot } from 'react-dom/client';
import { main } from '../../src/appMain';
import { AppScreens } from '../../src/navigation/AppScreens';
import { MyRouter } from '../../src/navigation/MyRouter';

export interface ComposeProbe {
  openPostThread(fid: string): void;
}

declare global {
  interface Window {
    composeProbe: ComposeProbe;
  }
}

window.composeProbe = {
  openPostThread: (fid) => void MyRouter.pushPage(AppScreens.postThread(fid)),
};
await main(createRoot(document.getElementById('root')!));
