import { createPinia } from 'pinia';
import { createApp } from 'vue';
import 'vant/es/style/base.css';
import App from './App.vue';
import { closePopupsOnBack } from './app/popup-back';
import { APP_NAME, resolveRoute } from './routes';
import { installPlatform, isNativeShell, type PageStack, type Platform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { installDisplayMode } from './store/display-mode';
import { prepareFeedback } from './platform/browser/feedback';
import { installOfflineShell } from './platform/browser/offline-shell';
import { FIRST_FEED_EVENT } from './store';
import './styles/tokens.css';
import './styles/app.css';

function start({ platform, pages }: { platform: Platform; pages: PageStack }, browser: boolean) {
  installPlatform(platform);
  installDisplayMode(platform);
  // The feedback code and the offline shell's downloads wait for the first feed, so they never
  // compete with the first screen. The shell starts from disk: it needs no offline shell.
  const offFirstFeed = platform.nav.on(FIRST_FEED_EVENT, () => {
    offFirstFeed();
    prepareFeedback(platform.system.log);
    if (browser) installOfflineShell(platform.system.log);
  });
  createApp(App, { pages }).use(createPinia()).use(closePopupsOnBack(pages)).mount('#app');
}

const options = { appName: APP_NAME, resolveRoute };
if (isNativeShell()) {
  // The shell's bridges load as their own chunk; storage is read before the app mounts.
  void import('./platform/native')
    .then(({ startNativePlatform }) => startNativePlatform(options))
    .then((started) => start(started, false));
} else {
  start(createBrowserPlatform(options), true);
}
