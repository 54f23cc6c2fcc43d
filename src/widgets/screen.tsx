// The landmarks and the name of a screen, as assistive technology finds them: a page's body is its
// `main`, and its heading names it (the navigator gives the heading the focus and makes it the
// document's title).
import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useLayerFocus } from '../focus/screen_focus';

const InsideMain = createContext(false);

/** The page's main content: a `main` element, unless it sits in another page's main or in an overlay. */
export function PageMain({ className, children }: { className?: string; children?: ReactNode }) {
  const inside = useContext(InsideMain);
  const layer = useLayerFocus();
  if (inside || layer?.kind === 'overlay') return <div className={className}>{children}</div>;
  return (
    <main className={className}>
      <InsideMain.Provider value>{children}</InsideMain.Provider>
    </main>
  );
}

export interface ScreenHeadingProps {
  className?: string;
  /** For a screen whose design shows no title: read by screen readers, and drawn only as the focus's ring round the screen. */
  hidden?: boolean;
  children?: ReactNode;
}

/** The `h1` that names the screen; the focus lands on it when its page is pushed. */
export function ScreenHeading({ className, hidden = false, children }: ScreenHeadingProps) {
  const layer = useLayerFocus();
  const ref = useRef<HTMLHeadingElement>(null);
  // Every drawing may change the name, which the document's title follows.
  useLayoutEffect(() => {
    if (layer !== null && ref.current !== null) layer.heading(ref.current);
  });
  useLayoutEffect(() => {
    const heading = ref.current;
    if (layer === null || heading === null) return;
    return () => layer.headingGone(heading);
  }, [layer]);
  const classes = [className, hidden ? 'screen-name' : undefined].filter((c) => c !== undefined).join(' ');
  return (
    <h1 ref={ref} tabIndex={-1} className={classes === '' ? undefined : classes}>
      {children}
    </h1>
  );
}
