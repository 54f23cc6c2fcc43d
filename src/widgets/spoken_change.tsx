import { useState } from 'react';

interface Heard {
  text: string;
  cause: unknown;
  /** What the region says now: the text after a change worth saying, else nothing. */
  said: string;
}

/**
 * A polite live region, drawn for screen readers only, that says a shown text again when the customer
 * changed it: when `text` changes together with `cause` (the cart's revision, say). It says nothing on
 * the first draw, and nothing when the text changes for another reason (a page of records arriving);
 * the words said before are then dropped, so that reading the page never meets stale ones.
 */
export function SpokenChange({ text, cause }: { text: string; cause: unknown }) {
  const [heard, setHeard] = useState<Heard>({ text, cause, said: '' });
  let now = heard;
  if (text !== heard.text || cause !== heard.cause) {
    const said = text === heard.text ? heard.said : cause !== heard.cause ? text : '';
    now = { text, cause, said };
    setHeard(now);
  }
  return (
    <span className="visually-hidden" aria-live="polite" aria-atomic="true">
      {now.said}
    </span>
  );
}
