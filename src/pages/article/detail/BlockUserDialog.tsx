import { useS } from '../../../l10n/Localizations';

/** Asks before a member is blocked; closes with true for "Submit". */
export function BlockUserDialog({ close }: { close: (block?: boolean) => void }) {
  const s = useS();
  return (
    <div className="topic-dialog" role="alertdialog" aria-label={s.BlockUserAlert}>
      <p className="topic-dialog-text">{s.BlockUserAlert}</p>
      <div className="topic-dialog-buttons">
        <button type="button" onClick={() => close(false)}>
          {s.cancel}
        </button>
        <button type="button" onClick={() => close(true)}>
          {s.SubmitBtn}
        </button>
      </div>
    </div>
  );
}
