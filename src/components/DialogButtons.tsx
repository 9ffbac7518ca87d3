import './DialogButtons.css';

export interface DialogButton {
  label: string;
  onClick: () => void;
  disabled?: boolean;
}

/** The text buttons at the end of a dialog, last the one that goes ahead. */
export function DialogButtons({ buttons }: { buttons: DialogButton[] }) {
  return (
    <div className="dialog-buttons">
      {buttons.map(({ label, onClick, disabled }) => (
        <button key={label} type="button" disabled={disabled} onClick={onClick}>
          {label}
        </button>
      ))}
    </div>
  );
}
