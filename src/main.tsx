// The entry holds start-up alone, so that the first screen's requests go out before the views' code
// (React, the shell, the routes) is run: that code loads beside them.
import '@fontsource-variable/inter';
import './fonts/inter_subset.css';
import 'antd-mobile/es/global';
import { logger } from './common/logger';
import { session } from './common/session';
import { getTermsAccepted, getUpgradeInfo, init } from './common/startup';
import { startHomeRequests } from './pages/home/home_requests';
// Last, so that the theme's values win over the component kit's defaults.
import './theme.css';

let view: Promise<typeof import('./app_view')> | undefined;

function loadView(): Promise<typeof import('./app_view')> {
  view ??= import('./app_view');
  return view;
}

// By the stored profile's language ("en", "zh-CN", "zh-TW"): the texts' own code may be what failed.
const loadFailure: Record<string, [string, string]> = {
  en: ['The app could not be loaded. Check your connection and try again.', 'Try again'],
  'zh-CN': ['应用加载失败，请检查网络后重试。', '重试'],
  'zh-TW': ['應用載入失敗，請檢查網絡後重試。', '重試'],
};

/** Without the views' code nothing else can be drawn: a plain message and a way to load again. */
function showLoadFailure(): void {
  const [message, retry] = loadFailure[session.profile.locale] ?? loadFailure.en;
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'display:flex;flex-direction:column;align-items:center;gap:16px;padding:40vh 24px 0;text-align:center';
  const text = document.createElement('p');
  text.textContent = message;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = retry;
  button.addEventListener('click', () => window.location.reload());
  box.append(text, button);
  document.getElementById('root')?.replaceChildren(box);
}

async function main(): Promise<void> {
  // It needs no preference store, so it starts at once; the new-version check waits for it.
  const upgradeInfo = getUpgradeInfo();
  const clientReady = () => {
    startHomeRequests();
    // The failure is shown below, once start-up is through.
    loadView().catch(() => {});
  };
  try {
    await getTermsAccepted();
    await init({ upgradeInfo, clientReady });
  } catch (error) {
    // Whatever failed, the customer gets the app rather than a blank screen.
    logger.error('Start-up failed', error);
  }
  try {
    const { startView } = await loadView();
    await startView();
  } catch (error) {
    logger.error('The views could not be loaded', error);
    showLoadFailure();
  }
}

void main();
