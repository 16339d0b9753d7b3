import { useLayoutEffect, useRef, type ChangeEvent } from 'react';
import type { SearchTextController } from '@/controllers/product_search';
import { useTranslations } from '@/translation';
import { Icon, ICONS } from '@/views/widgets/icons';
import './search_bar_widget.css';

/**
 * The search field bar of a search page, bound to the page's text controller. It is drawn again
 * only with its page: the cancel button (in place of the search icon) shows once the page has
 * been drawn with some text, and clearing the text through it draws nothing and runs no
 * `onChanged`.
 */
export function SearchBarWidget({
  controller,
  onBackPressed,
  onChanged,
  onTap,
}: {
  controller: SearchTextController;
  onBackPressed: () => void;
  onChanged: (text: string) => void;
  onTap: () => void;
}) {
  const t = useTranslations();
  const input = useRef<HTMLInputElement>(null);
  const text = controller.text;

  // The field shows the controller's text as it stands at each drawing.
  useLayoutEffect(() => {
    const field = input.current;
    if (field && field.value !== text) field.value = text;
  });

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const typed = event.target.value;
    controller.setText(typed);
    onChanged(typed);
  };

  const clear = () => {
    controller.setText('');
    if (input.current) input.current.value = '';
  };

  const hint = t.text('searchProduct');
  return (
    <div className="search-bar">
      <div className="search-bar-field">
        <button
          type="button"
          className="search-bar-back"
          aria-label={t.text('back')}
          onClick={onBackPressed}
        >
          <Icon path={ICONS.back} />
        </button>
        <input
          ref={input}
          type="text"
          inputMode="text"
          defaultValue={text}
          placeholder={hint}
          aria-label={hint}
          onChange={onChange}
          onClick={onTap}
        />
        {text !== '' ? (
          <button
            type="button"
            className="search-bar-end"
            aria-label={t.text('cancel')}
            onClick={clear}
          >
            <Icon path={ICONS.cancel} />
          </button>
        ) : (
          <span className="search-bar-end search-bar-icon">
            <Icon path={ICONS.search} />
          </span>
        )}
      </div>
    </div>
  );
}
