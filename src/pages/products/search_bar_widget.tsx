import { useRef, useState } from 'react';
import CloseCircleFill from 'antd-mobile-icons/es/CloseCircleFill';
import SearchOutline from 'antd-mobile-icons/es/SearchOutline';
import { useAppContext } from '../../common/app_context';
import styles from './search_bar_widget.module.css';

export interface SearchBarWidgetProps {
  /** Called with the text when the keyboard's search key is pressed. */
  onSearch: (text: string) => void;
  /** The text the field starts with. */
  text: string;
  /** Every change of the text, for the page that owns it. */
  onChanged: (text: string) => void;
}

/** The search field of the search page's top bar; searching happens only on the search key. */
export function SearchBarWidget({ onSearch, text, onChanged }: SearchBarWidgetProps) {
  const ctx = useAppContext();
  const [inputValue, setInputValue] = useState(text);
  const [showClear, setShowClear] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const change = (value: string) => {
    setInputValue(value);
    onChanged(value);
    setShowClear(value !== '');
  };
  return (
    <form
      className={styles.bar}
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSearch(inputValue);
      }}
    >
      <SearchOutline className={styles.icon} />
      <input
        ref={field}
        className={styles.field}
        type="text"
        enterKeyHint="search"
        placeholder={ctx.l10n.enterProductNameToSearch}
        aria-label={ctx.l10n.enterProductNameToSearch}
        value={inputValue}
        onChange={(event) => change(event.target.value)}
        onFocus={() => setShowClear(inputValue !== '')}
        // Tab goes on to the clear button, which stays while it has the focus.
        onBlur={(event) => {
          if (!event.currentTarget.form?.contains(event.relatedTarget)) setShowClear(false);
        }}
      />
      {showClear && (
        <button
          type="button"
          className={styles.clear}
          aria-label={ctx.l10n.clear}
          // Keeps the focus in the field, so that the button is not hidden before it is tapped.
          onPointerDown={(event) => event.preventDefault()}
          onBlur={(event) => {
            if (event.relatedTarget !== field.current) setShowClear(false);
          }}
          onClick={() => {
            // From the keyboard the button had the focus, which goes back to the field being emptied.
            field.current?.focus();
            change('');
            setShowClear(false);
          }}
        >
          <CloseCircleFill />
        </button>
      )}
    </form>
  );
}
