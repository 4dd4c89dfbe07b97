/**
 * Installs the service worker of the built app (the app shell from a cache on later starts, and
 * offline). Nothing happens in development, where there is no built worker.
 */
export function installOfflineShell(log: (...parts: unknown[]) => void): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch((error) => log('offline shell not installed', error));
}
