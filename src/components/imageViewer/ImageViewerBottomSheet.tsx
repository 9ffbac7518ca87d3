/*
 * Draws the bar under the picture and carries out what the user picks from its modal. The button
 * and an upward drag both set the same `open` state, which shows `ImageActions` for the current
 * address. Each action there goes through `run`, which holds the buttons disabled until it
 * settles, and the action itself decides when to close the modal. A success message is shown after
 * closing, while a failed copy or download for sharing leaves the modal open.
 */
import { IonIcon } from '@ionic/react';
import { IonModal } from '../../ionic/IonModal';
import { IonButton } from '../../ionic/IonButton';
import { copyOutline, downloadOutline, ellipsisVertical, globeOutline, shareSocialOutline } from 'ionicons/icons';
import { useRef, useState, type PointerEvent } from 'react';
import { linkLauncher } from '../../utils/linkLauncher';
import { PellunSnackbar } from '../snackbar';
import { downloadPicture, savePicture } from './savePicture';

/** An upward drag on the bar longer than this opens the actions, as the button does. */
const SWIPE_UP_PX = 10;

/** The viewer's bar: "2 of 5" and the actions on the picture showing. */
export function ImageViewerBottomSheet({ index, total, url }: { index: number; total: number; url: string }) {
  const [open, setOpen] = useState(false);
  // The height at which the press began, or null when no swipe is being followed. A ref is enough,
  // since nothing drawn depends on it.
  const dragFrom = useRef<number | null>(null);
  const onPointerMove = (event: PointerEvent) => {
    if (dragFrom.current === null) return;
    // Screen y grows downwards, so moving up makes the difference positive. A press at 700 that
    // reaches 690 gives 10 and does nothing yet; at 689 it gives 11 and opens. A downward drag is
    // negative and never opens.
    if (dragFrom.current - event.clientY > SWIPE_UP_PX) {
      console.log('Swipe up!');
      // Forgetting the start makes one press open the modal once: its further moves return at the
      // null check.
      dragFrom.current = null;
      setOpen(true);
    }
  };
  return (
    <div
      className="image-viewer-bar"
      onPointerDown={(event) => (dragFrom.current = event.clientY)}
      onPointerMove={onPointerMove}
      onPointerUp={() => (dragFrom.current = null)}
      onPointerCancel={() => (dragFrom.current = null)}
    >
      <span className="image-viewer-count">{`${index + 1} of ${total}`}</span>
      <IonButton
        fill="clear"
        className="image-viewer-button"
        title="See additional actions and info"
        aria-label="See additional actions and info"
        onClick={() => setOpen(true)}
      >
        <IonIcon slot="icon-only" icon={ellipsisVertical} />
      </IonButton>
      <IonModal isOpen={open} onDidDismiss={() => setOpen(false)} className="image-viewer-actions">
        <ImageActions url={url} close={() => setOpen(false)} />
      </IonModal>
    </div>
  );
}

function ImageActions({ url, close }: { url: string; close: () => void }) {
  const [busy, setBusy] = useState(false);
  // Turns an action into a click handler that ignores clicks while another action is busy. The
  // `finally` matters because the modal may stay open after a failure, and its buttons must then
  // work again.
  const run = (action: () => Promise<void>) => async () => {
    if (busy) return;
    setBusy(true);
    try {
      await action();
    } finally {
      setBusy(false);
    }
  };

  const copyUrl = async () => {
    // A refused clipboard leaves the modal open and shows no success message, so the user can pick
    // another action.
    if (!(await copied(url))) return;
    close();
    PellunSnackbar.success('Thread link was copied');
  };

  const openURL = async () => {
    if (!(await linkLauncher.canLaunch(url))) {
      console.log(`Could not launch ${url}`);
      return;
    }
    await linkLauncher.launch(url);
    close();
  };

  const shareURL = async () => {
    if (typeof navigator.share !== 'function') {
      // No share sheet here: the address goes to the clipboard instead, and the user is told.
      if (!(await copied(url))) return;
      close();
      PellunSnackbar.success('Sharing is not available here, so the image link was copied');
      return;
    }
    const picture = await downloadPicture(url);
    // Null means the download failed and was already logged; the modal stays open.
    if (!picture) return;
    // The cast affects types only: `File` wants bytes backed by a plain `ArrayBuffer`, which
    // `downloadPicture` creates.
    const file = new File([picture.body as Uint8Array<ArrayBuffer>], picture.name, { type: picture.contentType });
    try {
      // The picture itself is shared where the browser accepts files. Where `canShare` is absent
      // the optional call gives undefined, so the link is shared instead.
      await navigator.share(navigator.canShare?.({ files: [file] }) ? { files: [file] } : { url });
    } catch (error) {
      // `navigator.share` also rejects when the user dismisses the share sheet, so a rejection is
      // just logged and the modal closes as after a share.
      console.log(`share ended: ${error instanceof Error ? error.name : String(error)}`);
    }
    close();
  };

  const downloadEmbed = async () => {
    // `savePicture` answers null on failure and does not reject, so one check covers both
    // outcomes, and the modal closes either way.
    const saved = await savePicture(url);
    close();
    if (saved) PellunSnackbar.success('Image was saved to gallery');
    else PellunSnackbar.error();
  };

  return (
    <div className="image-viewer-actions-body">
      <div className="image-viewer-actions-url">{url}</div>
      <div className="image-viewer-actions-row">
        <ActionButton label="Copy link" icon={copyOutline} onClick={run(copyUrl)} disabled={busy} />
        <ActionButton label="Open in browser" icon={globeOutline} onClick={run(openURL)} disabled={busy} />
        <ActionButton label="Share" icon={shareSocialOutline} onClick={run(shareURL)} disabled={busy} />
        <ActionButton label="Save" icon={downloadOutline} onClick={run(downloadEmbed)} disabled={busy} />
      </div>
    </div>
  );
}

function ActionButton({ label, icon, onClick, disabled }: { label: string; icon: string; onClick: () => void; disabled: boolean }) {
  return (
    <IonButton fill="clear" className="image-viewer-button" title={label} aria-label={label} onClick={onClick} disabled={disabled}>
      <IonIcon slot="icon-only" icon={icon} />
    </IonButton>
  );
}

/**
 * Reduces the clipboard's outcome to true or false. The `try` also covers a page without
 * `navigator.clipboard`, where reading `writeText` throws.
 */
async function copied(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    console.log(`not copied: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}
