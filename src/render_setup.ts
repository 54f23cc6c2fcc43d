// The kit's render switch alone: its index would bring every component in. Its global styles come with the entry.
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { createRoot } from 'react-dom/client';

/** antd-mobile renders its dialogs and toasts through this; React 19 has no legacy render for it. */
export function setKitRender(): void {
  unstableSetRender((node, container) => {
    const root = createRoot(container);
    root.render(node);
    return async () => {
      await Promise.resolve();
      root.unmount();
    };
  });
}
