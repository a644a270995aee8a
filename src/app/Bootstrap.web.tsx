import type { ComponentType } from 'react';

import { afterStartupPhase } from '@/runtime/startup-phases';

import './expo-setup.web';
import { startupState } from './startup-state';

/** The first view, from its file. */
export function Bootstrap() {
  // Loaded before the first view registers.
  const Loaded = firstViews().Bootstrap;
  return <Loaded />;
}

type FirstViews = typeof import('./first-view.web');
type FailureView = typeof import('./startup-failure-view.web');

let loadedViews: FirstViews | undefined;

/** The views of the first view's file; they are there before the first view registers. */
export function firstViews(): FirstViews {
  if (!loadedViews) throw new Error('The first view rendered before its file had loaded');
  return loadedViews;
}

/** The views did not load: the app's start-up failure screen says so, from a file of its own. */
function showLoadFailure(error: unknown, loadFailureView: () => Promise<FailureView>): void {
  // The reason's first line is what the screen shows: the advice goes before the loader's own words.
  const failure = new Error(`Its views did not load; reload the page to try again (${String(error).split('\n')[0]})`);
  console.error(`The app could not start: ${failure.message}`);
  loadFailureView().then(
    (view) => view.showStartupFailure(failure),
    () => showPlainFailure(failure),
  );
}

/** Not even the failure screen's file came: the page says so in plain text, never blank. */
function showPlainFailure(failure: Error): void {
  const root = document.getElementById('root');
  if (!root) return;
  root.setAttribute('role', 'alert');
  root.textContent = `The app could not start: ${failure.message}`;
}

/**
 * Only its user opens a browser page, so start-up begins at the entry, once the bundle's own
 * evaluation has left the stack. An error or a console line created under that stack has an attached
 * DevTools collect the whole bundle's source positions for it, some 15 to 25 ms; the import of the
 * views' file creates one, as it first looks for the file among those already loaded. The views' file
 * is fetched then, and compiled as it arrives, while start-up works. The view toolkit's first view
 * (loading react-dom and drawing a blank page) waits for the connection test's answer, so that it
 * fills start-up's pause after it rather than coming before it; a start-up that ends without one
 * shows it then.
 */
export function enterApp(
  root: ComponentType<{ readonly isHeadless?: boolean }>,
  launch: () => void,
  loadViews: () => Promise<FirstViews> = () => import('./first-view.web'),
  loadFailureView: () => Promise<FailureView> = () => import('./startup-failure-view.web'),
): void {
  void Promise.resolve().then(() => {
    const views = loadViews();
    let shown = false;
    const show = () => {
      if (shown) return;
      shown = true;
      stopWatching();
      views.then(
        (loaded) => {
          loadedViews = loaded;
          loaded.showFirstView(root);
        },
        (error: unknown) => showLoadFailure(error, loadFailureView),
      );
    };
    const stopWatching = startupState.subscribe(() => {
      if (startupState.get().phase !== 'starting') show();
    });
    afterStartupPhase('connection-tested', show);
    launch();
  });
}
