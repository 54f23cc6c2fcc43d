import '@fontsource-variable/inter';
import { createRoot } from 'react-dom/client';
import { createAppContext, TolvaneApp } from './app';
import { Global } from './common/global';
import { afterFirstScreen, firstScreenDrawn, firstScreenFallbackMs } from './common/first_screen';
import { logger } from './common/logger';
import { startHomeRequests } from './pages/home/home_requests';
import { startImageCache } from './platform/image_cache';
import { setKitRender } from './render_setup';
import { Application } from './routes/application';
import { preloadHomePage, preloadNextPages } from './routes/lazy_pages';
import { Router } from './routes/router';
import { Routes } from './routes/routes';
// Last, so that the theme's values win over the component kit's defaults.
import './theme.css';

setKitRender();

function startView(): void {
  const router = new Router();
  Routes.configureRoutes(router);
  Application.router = router;
  const context = createAppContext();
  // No StrictMode: a page's state starts once and is disposed once, as the pages expect.
  createRoot(document.getElementById('root')!).render(<TolvaneApp context={context} />);
}

async function main(): Promise<void> {
  preloadHomePage();
  // It needs no preference store, so it starts at once; the new-version check waits for it.
  const upgradeInfo = Global.getUpgradeInfo();
  try {
    await Global.getTermsAccepted();
    await Global.init({ upgradeInfo, clientReady: startHomeRequests });
  } catch (error) {
    // Whatever failed, the customer gets the app rather than a blank screen.
    logger.error('Start-up failed', error);
  }
  startView();
  afterFirstScreen(startImageCache);
  afterFirstScreen(preloadNextPages);
  // Opened on another page than the home, nothing reports the first screen.
  setTimeout(firstScreenDrawn, firstScreenFallbackMs);
}

void main();
