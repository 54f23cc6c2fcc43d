import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppContextHolder, type AppContext } from '../common/app_context';
import { appNavigator } from '../routes/navigator';
import { NavigatorHost } from '../routes/navigator_view';
import { BusyOverlay } from '../widgets/ding';

/** Draws the app's navigator afresh with `home` as its first page, as the root view does. */
export function renderNavigator(context: AppContext, home: ReactNode): void {
  appNavigator.reset();
  render(
    <AppContextHolder.Provider value={context}>
      <BusyOverlay>
        <NavigatorHost home={() => home} />
      </BusyOverlay>
    </AppContextHolder.Provider>,
  );
}
