import { createPinia } from 'pinia';
import { createApp } from 'vue';
import 'vant/es/style/base.css';
import App from './App.vue';
import { APP_NAME, resolveRoute } from './routes';
import { installPlatform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { prepareFeedback } from './platform/browser/feedback';
import { installOfflineShell } from './platform/browser/offline-shell';
import { FIRST_FEED_EVENT } from './store';
import './styles/app.css';

const { platform, pages } = createBrowserPlatform({ appName: APP_NAME, resolveRoute });
installPlatform(platform);
// The feedback code and the offline shell's downloads wait for the first feed, so they never
// compete with the first screen.
const offFirstFeed = platform.nav.on(FIRST_FEED_EVENT, () => {
  offFirstFeed();
  prepareFeedback(platform.system.log);
  installOfflineShell(platform.system.log);
});

createApp(App, { pages }).use(createPinia()).mount('#app');
