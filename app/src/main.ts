import { createPinia } from 'pinia';
import { createApp } from 'vue';
import 'vant/es/style/base.css';
import App from './App.vue';
import { closePopupsOnBack } from './app/popup-back';
import { APP_NAME, resolveRoute } from './routes';
import { installPlatform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import './styles/app.css';

const { platform, pages } = createBrowserPlatform({ appName: APP_NAME, resolveRoute });
installPlatform(platform);

createApp(App, { pages }).use(createPinia()).use(closePopupsOnBack(pages)).mount('#app');
