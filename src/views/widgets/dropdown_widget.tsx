/*
 * Wraps a native select that keeps the picked text in its own state and reports each change. The
 * caller is not told of the item shown at first, so it has to start from items[0] itself.
 */
import { useId, useState } from 'react';
import { textInputDecoration } from '@/utils/constants';
import './dropdown_widget.css';

/** A drop-down of texts under its label; the first item is shown until another is picked. */
export function DropdownWidget({
  label,
  items,
  onChanged,
}: {
  label: string;
  items: readonly string[];
  onChanged: (item: string) => void;
}) {
  const id = useId();
  // Read only on mount: a later change of items does not reset the value.
  const [value, setValue] = useState(items[0] ?? '');
  return (
    <div className="dropdown-widget">
      <label className="dropdown-widget-label" htmlFor={id}>
        {label}
      </label>
      <div className="dropdown-widget-box">
        <select
          id={id}
          className={textInputDecoration.className}
          value={value}
          onChange={(event) => {
            setValue(event.target.value);
            onChanged(event.target.value);
          }}
        >
          {items.map((item, index) => (
            <option key={`${index}-${item}`} value={item}>
              {item}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}
