// Saying a shown text again, to screen readers, when the customer's own action changed it.
import { useEffect, useState } from 'react';

interface Heard {
  text: string;
  cause: unknown;
  /** What the region says now: the text after a change worth saying, else nothing. */
  said: string;
}

/** How long the words stay once said: afterwards reading the page meets the shown text only, once. */
export const saidMs = 7000;

/**
 * A polite live region, drawn for screen readers only, that says a shown text again when the customer
 * changed it: when `text` changes together with `cause` (the customer's changes to the cart, say). It says nothing on
 * the first draw, and nothing when the text changes for another reason (a page of records arriving),
 * which drops the words said before: reading the page never meets stale ones.
 */
export function SpokenChange({ text, cause }: { text: string; cause: unknown }) {
  const [heard, setHeard] = useState<Heard>({ text, cause, said: '' });
  let now = heard;
  if (text !== heard.text || cause !== heard.cause) {
    const said = text === heard.text ? heard.said : cause !== heard.cause ? text : '';
    now = { text, cause, said };
    setHeard(now);
  }
  const { said } = now;
  useEffect(() => {
    if (said === '') return;
    const timer = setTimeout(() => setHeard((last) => (last.said === said ? { ...last, said: '' } : last)), saidMs);
    return () => clearTimeout(timer);
  }, [said]);
  return (
    <span className="visually-hidden" aria-live="polite" aria-atomic="true">
      {said}
    </span>
  );
}
