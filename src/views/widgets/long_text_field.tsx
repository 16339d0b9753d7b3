/*
 * Draws a label and a ten-row textarea whose text is held by the caller's TextController, not by
 * the component. The text is read through useControllerText, and an edit goes back to the same
 * controller.
 */
import { useId } from 'react';
import { isDesktop, useScreenWidth } from '@/utils/screen_size';
import { useControllerText, type TextController } from '@/views/widgets/form_state';
import './long_text_field.css';

/** A ten-line text box under its label; no check. */
export function LongTextField({
  label,
  controller,
  onChanged,
}: {
  label: string;
  controller: TextController;
  onChanged?: (text: string) => void;
}) {
  // An id per instance keeps each label tied to its own textarea when a page shows several fields.
  const id = useId();
  const width = useScreenWidth();
  const text = useControllerText(controller);
  return (
    <div className="long-text-field">
      <label
        className="long-text-field-label"
        htmlFor={id}
        style={{ fontSize: isDesktop(width) ? 14 : 10 }}
      >
        {label}
      </label>
      <div className="long-text-field-box">
        <textarea
          id={id}
          rows={10}
          value={text}
          autoCapitalize="sentences"
          inputMode="text"
          onChange={(event) => {
            // The controller is written before the optional callback runs.
            controller.text = event.target.value;
            onChanged?.(event.target.value);
          }}
        />
      </div>
    </div>
  );
}
