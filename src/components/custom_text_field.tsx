import type { KeyboardEvent, RefObject } from 'react';
import './custom_text_field.css';

export interface CustomTextFieldProps {
  initialValue?: string;
  enabled?: boolean;
  hintText?: string;
  /** The key's action on a touch keyboard, which Enter stands for on a real one. */
  textInputAction?: 'next' | 'done';
  /** The field's own element, for the form to read it and move the focus. */
  focusNode?: RefObject<HTMLInputElement | null>;
  /** Where Enter moves the focus; without one, Enter calls `onSubmitted`. */
  nextFocusNode?: RefObject<HTMLInputElement | null>;
  onSubmitted?: () => void;
  obscureText?: boolean;
  onChanged?: (text: string) => void;
  /** The browser's autocomplete hint, by which a password manager fills the field. */
  autofillHints?: string;
}

/** A full-width text field of a form, with its hint inside a rounded grey outline. */
export function CustomTextField({
  initialValue = '',
  enabled = true,
  hintText,
  textInputAction,
  focusNode,
  nextFocusNode,
  onSubmitted,
  obscureText = false,
  onChanged,
  autofillHints,
}: CustomTextFieldProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Enter never sends the form around the field: only its own button does.
    event.preventDefault();
    if (nextFocusNode) {
      event.currentTarget.blur();
      nextFocusNode.current?.focus();
    } else {
      onSubmitted?.();
    }
  };
  return (
    <input
      ref={focusNode}
      className="custom-text-field"
      defaultValue={initialValue}
      disabled={!enabled}
      placeholder={hintText}
      aria-label={hintText}
      type={obscureText ? 'password' : 'text'}
      enterKeyHint={textInputAction}
      autoComplete={autofillHints}
      autoCapitalize="off"
      autoCorrect="off"
      spellCheck={false}
      onKeyDown={onKeyDown}
      onChange={onChanged && ((event) => onChanged(event.target.value))}
    />
  );
}
