// The app's views: React, the shell and the routes. The entry loads this once the first requests are out.
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppContext, TolvaneApp } from './app';
import { Global } from './common/global';
import { afterFirstScreen, firstScreenDrawn, firstScreenFallbackMs } from './common/first_screen';
import { watchKeyboardFocus } from './focus/keyboard_focus';
import { takeRestartFocus } from './focus/restart_focus';
import { loadAppLocalizations } from './gen_l10n/app_localizations';
import type { HomePageProps } from './pages/home/home_state';
import { definePages } from './pages/named_pages';
import { startImageCache } from './platform/image_cache';
import { setKitRender } from './render_setup';
import { Application } from './routes/application';
import { loadHomePage, namedPages, preloadNextPages } from './routes/lazy_pages';
import { Router } from './routes/router';
import { Routes } from './routes/routes';

setKitRender();
watchKeyboardFocus();

// Asked for as soon as this code runs: a member's start-up may still be waiting for the shop.
const homeShell: Promise<ComponentType<HomePageProps> | undefined> = loadHomePage().then(
  (module) => module.HomePage,
  // The shell then loads as any page does, and reports its own failure.
  () => undefined,
);

/** Draws the app, its home shell at once when that code has come. */
export async function startView(): Promise<void> {
  // The language's code came beside the entry's (index.html asks for the stored language's).
  const [home, texts] = await Promise.all([homeShell, loadAppLocalizations(Global.profile.locale)]);
  const router = new Router();
  Routes.configureRoutes(router);
  Application.router = router;
  definePages(namedPages);
  const context = createAppContext(texts);
  // No StrictMode: a page's state starts once and is disposed once, as the pages expect.
  createRoot(document.getElementById('root')!).render(<TolvaneApp context={context} home={home} restartFocus={takeRestartFocus()} />);
  afterFirstScreen(startImageCache);
  afterFirstScreen(preloadNextPages);
  // Opened on another page than the home, nothing reports the first screen.
  setTimeout(firstScreenDrawn, firstScreenFallbackMs);
}
