import { useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { useAppContext } from '../common/app_context';
import { showOverlay } from '../routes/navigator';
import { AppBar, PageScaffold } from './app_bar';
import { useFormField, type FormKey } from './form';
import { FrameEnd, useModalDialog } from '../focus/modal_dialog';
import { PolicyWebView } from './policy_web_view';
import styles from './terms_field.module.css';

/** What shows an overlay page and takes it away again. */
export interface OverlayEntry {
  remove(): void;
}

/** The privacy policy over everything; only its back arrow (or the back button) takes it away. */
export function TermsOverlayWidget({ entry }: { entry: OverlayEntry }) {
  const { l10n } = useAppContext();
  const dialog = useModalDialog({ label: l10n.privacyPolicy });
  return (
    <div className={styles.overlay} {...dialog}>
      <PageScaffold appBar={<AppBar title={l10n.privacyPolicy} onBack={() => entry.remove()} />}>
        <PolicyWebView document="privacy" title={l10n.privacyPolicy} />
      </PageScaffold>
      <FrameEnd />
    </div>
  );
}

/** The user agreement over everything. */
export function AgreeOverlayWidget({ entry }: { entry: OverlayEntry }) {
  const { l10n } = useAppContext();
  const dialog = useModalDialog({ label: l10n.userAgreement });
  return (
    <div className={styles.overlay} {...dialog}>
      <PageScaffold appBar={<AppBar title={l10n.userAgreement} onBack={() => entry.remove()} />}>
        <PolicyWebView document="agreement" title={l10n.userAgreement} />
      </PageScaffold>
      <FrameEnd />
    </div>
  );
}

/** Not parted by a blank: CJK characters and punctuation. */
const unspaced = /[\p{Script=Han}\u3000-\u303f\uff00-\uffef]/u;

/**
 * Pieces of one line read as words: the line draws "Agree" against the first link, which a screen
 * reader would read as one word in a language parted by blanks.
 */
function spacedWords(pieces: readonly string[]): string {
  return pieces.reduce((line, piece) => {
    const end = line.at(-1) ?? ' ';
    const start = piece.at(0) ?? ' ';
    const joined = /\s/.test(end) || /\s/.test(start) || unspaced.test(end) || unspaced.test(start);
    return joined ? line + piece : `${line} ${piece}`;
  });
}

/**
 * The consent box of a sign form: valid only when ticked, and every change validates the whole form.
 * The tick is forgotten when the field goes away.
 */
export function TermsField({ formKey }: { formKey: FormKey }) {
  const context = useAppContext();
  const { l10n } = context;
  const [agreed, setAgreed] = useState(false);
  const current = useRef(agreed);
  const { error, errorId, described, anchor } = useFormField(() => (current.current ? null : l10n.pleaseAgreeAndCheckTerms));

  const change = (value: boolean) => {
    current.current = value;
    setAgreed(value);
    formKey.recheck();
  };
  const open = (event: MouseEvent, build: (entry: OverlayEntry) => ReactNode) => {
    event.stopPropagation();
    void showOverlay(context, (close) => build({ remove: () => close() }), { barrierDismissible: false });
  };

  return (
    <div ref={anchor} className={styles.field}>
      {/* oxlint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a bigger tap area round the box, which takes the focus and Space itself */}
      <div className={styles.row} onClick={() => change(!current.current)}>
        {/* 24 px round the 18 px box: a tap there is the row's, which ticks the box. */}
        <span className={styles.hitArea}>
          <input
            type="checkbox"
            className={styles.box}
            checked={agreed}
            aria-label={spacedWords([l10n.agree, l10n.privacyPolicy, l10n.and, l10n.userAgreement])}
            {...described}
            onClick={(event) => event.stopPropagation()}
            onChange={(event) => change(event.target.checked)}
          />
        </span>
        <span className={styles.text}>
          {l10n.agree}
          <button type="button" className={styles.link} onClick={(event) => open(event, (entry) => <TermsOverlayWidget entry={entry} />)}>
            {l10n.privacyPolicy}
          </button>
          {l10n.and}
          <button type="button" className={styles.link} onClick={(event) => open(event, (entry) => <AgreeOverlayWidget entry={entry} />)}>
            {l10n.userAgreement}
          </button>
        </span>
      </div>
      <div id={errorId} className={styles.error}>
        {error ?? ''}
      </div>
    </div>
  );
}
