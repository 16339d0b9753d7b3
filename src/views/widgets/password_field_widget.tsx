/*
 * Draws a text field for a password on the shared field shell, which receives the label, the lock,
 * the eye button and the outcome of the check. The text itself belongs to the caller's controller.
 * One flag held here picks the input type, the button's label and its icon, so the three change
 * together.
 */
import { useState } from 'react';
import { useTranslations } from '@/translation';
import type { TextController } from '@/views/widgets/form_state';
import {
  FieldPrefixIcon,
  FieldShell,
  useFieldCheck,
  type Validator,
} from '@/views/widgets/text_field_widget';
import { ICONS } from '@/views/widgets/icons';

/** A password field, hidden at first; the eye shows or hides the text. */
export function PasswordFieldWidget({
  controller,
  onChanged,
  validator,
}: {
  controller: TextController;
  onChanged?: (text: string) => void;
  validator?: Validator;
}) {
  const t = useTranslations();
  const [obscured, setObscured] = useState(true);
  // The closure reads the controller's text when the check runs, not a copy taken earlier. Without
  // a validator it yields undefined, so there is no message to show.
  const { error, hasFailed } = useFieldCheck(() => validator?.(controller.text));
  return (
    <FieldShell
      label={t.text('enterPassword')}
      controller={controller}
      onChanged={onChanged}
      inputType={obscured ? 'password' : 'text'}
      autoComplete="current-password"
      prefix={
        <FieldPrefixIcon>
          <svg viewBox="0 0 24 24">
            <path d={ICONS.lock} />
          </svg>
        </FieldPrefixIcon>
      }
      suffix={
        <button
          type="button"
          className="field-eye"
          aria-label={t.text(obscured ? 'showPassword' : 'hidePassword')}
          aria-pressed={!obscured}
          onClick={() => setObscured((value) => !value)}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d={obscured ? ICONS.eye : ICONS.eyeOff} />
          </svg>
        </button>
      }
      error={error}
      hasFailed={hasFailed}
    />
  );
}
