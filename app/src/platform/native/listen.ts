import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Turns a plugin's asynchronous listener registration into the synchronous remover the
 * platform interfaces hand back. A plugin without a native side only writes a log line.
 */
export function listen(
  registration: Promise<PluginListenerHandle>,
  log: (...parts: unknown[]) => void,
  what: string,
): () => void {
  const handle = registration.catch((error) => {
    log(`${what}: no listener`, error);
    return undefined;
  });
  return () => void handle.then((registered) => registered?.remove());
}
