import '@fontsource-variable/inter';
import './theme.css';
import { createRoot } from 'react-dom/client';
import { createAppContext, TolvaneApp } from './app';
import { Global } from './common/global';
import { logger } from './common/logger';
import { setKitRender } from './render_setup';

setKitRender();

function startView(): void {
  const context = createAppContext();
  // No StrictMode: a page's state starts once and is disposed once, as the pages expect.
  createRoot(document.getElementById('root')!).render(<TolvaneApp context={context} />);
}

async function main(): Promise<void> {
  try {
    await Global.getTermsAccepted();
    await Global.init();
  } catch (error) {
    // Whatever failed, the customer gets the app rather than a blank screen.
    logger.error('Start-up failed', error);
  }
  startView();
}

void main();
