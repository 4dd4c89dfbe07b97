import { createPinia } from 'pinia';
import { createApp } from 'vue';
import 'vant/es/style/base.css';
import App from './App.vue';
import { closePopupsOnBack } from './app/popup-back';
import { APP_NAME, resolveRoute } from './routes';
import { installPlatform, isNativeShell, type PageStack, type Platform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { installDisplayMode } from './store/display-mode';
import './styles/tokens.css';
import './styles/app.css';

function start({ platform, pages }: { platform: Platform; pages: PageStack }) {
  installPlatform(platform);
  installDisplayMode(platform);
  createApp(App, { pages }).use(createPinia()).use(closePopupsOnBack(pages)).mount('#app');
}

const options = { appName: APP_NAME, resolveRoute };
if (isNativeShell()) {
  // The shell's bridges load as their own chunk; storage is read before the app mounts.
  void import('./platform/native')
    .then(({ startNativePlatform }) => startNativePlatform(options))
    .then(start);
} else {
  start(createBrowserPlatform(options));
}
