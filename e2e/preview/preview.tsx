// The app's own start-up and root with a blank first page, and a page that shows a draft through
// the preview renderer, as the reply sheet and the new-thread page do.
import { IonBackButton, IonPage } from '@ionic/react';
import { IonModal } from '../../src/ionic/IonModal';
import { IonButtons } from '../../src/ionic/IonButtons';
import { IonContent } from '../../src/ionic/IonContent';
import { IonHeader } from '../../src/ionic/IonHeader';
import { IonTitle } from '../../src/ionic/IonTitle';
import { IonToolbar } from '../../src/ionic/IonToolbar';
import { createRoot } from 'react-dom/client';
import { main } from '../../src/appMain';
import { BBcodeRendererNew } from '../../src/components/bbcode/bbcodeRendererNew';
import { FocusNode } from '../../src/components/bbcode/focusNode';
import { PostEditorBBCode } from '../../src/components/bbcode/postEditorBBCode';
import { TextController } from '../../src/components/bbcode/textController';
import { showFloatingModalBottomSheet, useFloatingSheets } from '../../src/components/bbcode/uploadImg/floating_modal';
import { getPlatform } from '../../src/platform';
import { MyRouter } from '../../src/navigation/MyRouter';
import { ProbeRoot } from '../core/DemoPage';

export interface PreviewProbe {
  /** One request to `address`: the app now talks to that site, as it does to a forum it reads. */
  talkTo(address: string): Promise<number>;
  /** Pushes the preview page; it does not wait for the page to close. */
  showPreview(text: string): void;
  /** Pushes a page whose preview sits in a sheet over it, as the reply sheet's does. */
  showPreviewInSheet(text: string): void;
  /** Pushes a page whose button opens a floating sheet holding the editor and the preview, as the reply sheet does. */
  showFloatingSheet(text: string): void;
  /** What each closed floating sheet completed with. */
  sheetResults: unknown[];
}

declare global {
  interface Window {
    previewProbe: PreviewProbe;
  }
}

function PreviewPage({ text, inSheet = false }: { text: string; inSheet?: boolean }) {
  return (
    <IonPage className="preview-probe-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>Preview</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {inSheet ? (
          <IonModal isOpen className="preview-probe-sheet" breakpoints={[0, 0.8]} initialBreakpoint={0.8}>
            <IonContent className="ion-padding">
              <BBcodeRendererNew text={text} />
            </IonContent>
          </IonModal>
        ) : (
          <BBcodeRendererNew text={text} />
        )}
      </IonContent>
    </IonPage>
  );
}

function FloatingSheetPage({ text }: { text: string }) {
  const [sheets, element] = useFloatingSheets();
  const open = async () => {
    const result = await showFloatingModalBottomSheet<string>(sheets, (close) => (
      <div className="preview-probe-floating">
        <PostEditorBBCode onChange={() => {}} isSimple controller={new TextController('')} focusNode={new FocusNode()} height={300} />
        <BBcodeRendererNew text={text} />
        <button type="button" onClick={() => close('done')}>
          Done
        </button>
      </div>
    ));
    window.previewProbe.sheetResults.push(result);
  };
  return (
    <IonPage className="preview-probe-floating-page">
      <IonContent className="ion-padding">
        <button type="button" onClick={() => void open()}>
          Open sheet
        </button>
        {element}
      </IonContent>
    </IonPage>
  );
}

await main(createRoot(document.getElementById('root')!), () => <ProbeRoot />);
window.previewProbe = {
  async talkTo(address) {
    const answer = await getPlatform().http.exchange({ method: 'GET', url: address, headers: [], followRedirects: false, maxRedirects: 0 });
    return answer.status;
  },
  showPreview: (text) => void MyRouter.pushPage(<PreviewPage text={text} />),
  showPreviewInSheet: (text) => void MyRouter.pushPage(<PreviewPage text={text} inSheet />),
  showFloatingSheet: (text) => void MyRouter.pushPage(<FloatingSheetPage text={text} />),
  sheetResults: [],
};
