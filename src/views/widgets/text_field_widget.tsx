import { useId, useState, type ReactNode } from 'react';
import { isWholePhoneNumber } from '@/utils/phone_checks';
import { useControllerText, useFormField, type TextController } from '@/views/widgets/form_state';
import './text_field_widget.css';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'name';

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
  name: 'text',
};

/** A check of a field's text: a message when the text is refused, nothing when it is valid. */
export type Validator = (text: string) => string | undefined | null;

/** The check of a contact-phone field, which takes the whole number: digits, "+" allowed first. */
export function contactPhoneValidator(text: string, message: string): string | undefined {
  return isWholePhoneNumber(text) ? undefined : message;
}

/**
 * The check state of a single-line field. Once a check has failed the box keeps the room of
 * the message line for the field's whole life, even after the text becomes valid.
 */
export function useFieldCheck(check: () => string | undefined | null) {
  const [error, setError] = useState<string | undefined>();
  const [hasFailed, setHasFailed] = useState(false);
  useFormField(() => {
    const message = check() ?? undefined;
    setError(message);
    if (message !== undefined) setHasFailed(true);
    return message === undefined;
  });
  return { error, hasFailed };
}

/** The shared look of the single-line fields: box, rim, leading part, floating label, message. */
export function FieldShell({
  label,
  controller,
  onChanged,
  inputType = 'text',
  keyboardType = 'text',
  prefix,
  suffix,
  error,
  hasFailed,
  autoComplete,
}: {
  label: string;
  controller: TextController;
  onChanged?: (text: string) => void;
  inputType?: 'text' | 'password' | 'tel' | 'email';
  keyboardType?: KeyboardType;
  prefix?: ReactNode;
  suffix?: ReactNode;
  error?: string;
  hasFailed: boolean;
  autoComplete?: string;
}) {
  const id = useId();
  const text = useControllerText(controller);
  return (
    // The least height: a larger text size grows the box rather than cut its message.
    <div className="field-box" style={{ minHeight: hasFailed ? 68 : 50 }}>
      <div className={error ? 'field-decor invalid' : 'field-decor'}>
        {prefix}
        <div className="field-input-wrap">
          <input
            id={id}
            type={inputType}
            inputMode={inputModes[keyboardType]}
            value={text}
            placeholder=" "
            autoComplete={autoComplete}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? `${id}-error` : undefined}
            onChange={(event) => {
              controller.text = event.target.value;
              onChanged?.(event.target.value);
            }}
          />
          <label htmlFor={id}>{label}</label>
        </div>
        {suffix !== undefined && <span className="field-suffix">{suffix}</span>}
      </div>
      {error && (
        <div className="field-error" id={`${id}-error`} role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

/** A white icon in a filled circle of the primary colour. */
export function FieldPrefixIcon({ children }: { children: ReactNode }) {
  return (
    <span className="field-prefix" aria-hidden="true">
      {children}
    </span>
  );
}

/** A single-line field; the page owns its text through `controller`. */
export function TextFieldWidget({
  prefixIcon,
  controller,
  onChanged,
  label,
  suffix,
  keyboardType = 'text',
  validator,
}: {
  prefixIcon?: ReactNode;
  controller: TextController;
  onChanged?: (text: string) => void;
  label: string;
  suffix?: ReactNode;
  keyboardType?: KeyboardType;
  validator?: Validator;
}) {
  const { error, hasFailed } = useFieldCheck(() => validator?.(controller.text));
  return (
    <FieldShell
      label={label}
      controller={controller}
      onChanged={onChanged}
      keyboardType={keyboardType}
      inputType={keyboardType === 'email' ? 'email' : 'text'}
      prefix={prefixIcon ? <FieldPrefixIcon>{prefixIcon}</FieldPrefixIcon> : undefined}
      suffix={suffix}
      error={error}
      hasFailed={hasFailed}
    />
  );
}
