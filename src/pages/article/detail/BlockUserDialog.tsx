/*
 * Puts the block question with two buttons and passes the answer to `close`: cancel gives false,
 * submit gives true. The blocking itself is left to whoever opened the dialog.
 */
import { DialogButtons } from '../../../components/DialogButtons';
import { useS } from '../../../l10n/Localizations';

/** Asks before a member is blocked; closes with true for "Submit". */
export function BlockUserDialog({ close }: { close: (block?: boolean) => void }) {
  const s = useS();
  return (
    <div className="topic-dialog" role="alertdialog" aria-label={s.BlockUserAlert}>
      <p className="topic-dialog-text">{s.BlockUserAlert}</p>
      <DialogButtons
        buttons={[
          { label: s.cancel, onClick: () => close(false) },
          { label: s.SubmitBtn, onClick: () => close(true) },
        ]}
      />
    </div>
  );
}
