import type { PageStack } from '../nav/stack';

const BASE = 'velmora-base';
const GUARD = 'velmora-guard';
/** How long to wait for the browser to leave before taking the app back. */
const LEAVE_GRACE_MS = 400;

/**
 * Mirrors the page stack into browser history with one guard entry above a
 * base entry: the back button pops the guard, the stack handles the back
 * action, and the guard is put back unless the app was left.
 */
/** Returns the function that keeps the address bar on the top screen after each change. */
export function mirrorIntoHistory(pages: PageStack, onQuit: () => void): () => void {
  // The address as it stands now: a handled launch link has been taken out of it.
  const urlFor = () => `${location.pathname}${location.search}#${pages.top?.url ?? ''}`;
  history.replaceState({ [BASE]: true }, '', urlFor());
  history.pushState({ [GUARD]: true }, '', urlFor());

  window.addEventListener('popstate', (event) => {
    if (!(event.state && event.state[BASE])) return;
    const result = pages.back();
    if (result === 'quit') {
      onQuit();
      history.back();
      // Nothing before the app to go back to: stay and re-arm the guard.
      setTimeout(() => {
        if (history.state?.[BASE]) history.pushState({ [GUARD]: true }, '', urlFor());
      }, LEAVE_GRACE_MS);
      return;
    }
    history.pushState({ [GUARD]: true }, '', urlFor());
  });

  // The address shows the top screen for reading and sharing; a reload starts the app anew.
  return () => history.replaceState(history.state, '', urlFor());
}
