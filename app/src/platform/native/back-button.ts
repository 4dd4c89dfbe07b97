import type { PageStack } from '../nav/stack';
import type { NativeBridges } from './bridges';
import { listen } from './listen';

/**
 * The phone's back key drives the page stack as the browser's back button does: the top
 * screen's back handlers go first (an open popup closes), then the top screen closes, and on
 * a quit screen (or the last one) the app is left.
 */
export function connectBackButton(
  app: NativeBridges['app'],
  pages: Pick<PageStack, 'back'>,
  quit: () => void,
  log: (...parts: unknown[]) => void,
): () => void {
  return listen(
    app.addListener('backButton', () => {
      if (pages.back() === 'quit') quit();
    }),
    log,
    'back button',
  );
}
