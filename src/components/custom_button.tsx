import './custom_button.css';

export interface CustomButtonProps {
  text: string;
  onPressed?: () => void;
  /** Pixels; the full width without one or with 0. */
  width?: number;
}

/** A wide button of a form, 50 pixels high, white on the theme's secondary colour; without a callback it is disabled. */
export function CustomButton({ text, onPressed, width }: CustomButtonProps) {
  return (
    <button type="button" className="custom-button" style={width ? { width } : undefined} disabled={!onPressed} onClick={onPressed}>
      {text}
    </button>
  );
}
