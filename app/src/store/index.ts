import { defineStore } from 'pinia';
import { markRaw, ref, shallowRef } from 'vue';
import type { AppInfo, NewsFlashItem, Passport, UserInfo } from '../common/api/types';
import { platform, type AudioPlayer, type OverlayView, type SystemInfo } from '../platform';
import { StorageKey } from './keys';
import { createAudioOverlay } from './audio';
import { createShareActions } from './share';

export { FIRST_FEED_EVENT, StorageKey } from './keys';

export const NO_NETWORK_ROUTE = '/pages/index/wifi';
/** The first last-id cursor of the circle post lists. */
export const FIRST_LAST_ID = 10000000000;
/** A bottom safe-area inset above this marks a phone with a home indicator. */
const HOME_INDICATOR_INSET = 20;
/** The width the audio overlay's tap zones are laid out for. */
const AUDIO_LAYOUT_WIDTH = 375;

/** The record the my tab shows while nobody is logged in: an invitation to log in. */
export const LOGGED_OUT_USER: Readonly<UserInfo> = Object.freeze({
  uid: 0,
  nickname: '立即登录',
  avatar: '/static/images/icon-avatar.png',
  signature: '享受更多优质服务',
  mobile: '',
});

/** The app state shared by every screen; screens change it only through its mutations. */
export const useAppStore = defineStore('app', () => {
  const networkState = ref(true);
  const appInfo = ref<AppInfo>({ keywords: [] });
  const isLogin = ref(false);
  const passport = ref<Partial<Passport>>({});
  /** Empty (no fields) while a stored login has no stored user record yet. */
  const userInfo = ref<Partial<UserInfo>>({ ...LOGGED_OUT_USER });
  const statusBarHeight = ref(0);
  const safeAreaHeight = ref(0);
  const windowHeight = ref(750);
  const windowWidth = ref<number | string>('375px');
  const audioBtnDifference = ref<number>();
  const systemInfo = ref<SystemInfo>();
  const isIphone = ref(false);
  const isIphoneX = ref(false);
  const lastId = ref(FIRST_LAST_ID);
  const appOpen = ref(false);
  const posterSrc = ref('');
  const { doneShare, share, shareWX, poster } = createShareActions(posterSrc);

  // The audio overlay's state: one player for the life of the app, one overlay built on first play.
  const controlData = ref<Partial<NewsFlashItem>>({});
  const controlPlay = ref(false);
  const controlListActive = ref(-1);
  const controlAudio = shallowRef<AudioPlayer>(markRaw(platform.media.createAudioPlayer()));
  const audioView = shallowRef<OverlayView>();
  const audioViewNew = ref(true);
  const { getControlData, audioStop } = createAudioOverlay({
    controlData,
    controlPlay,
    controlListActive,
    controlAudio,
    audioView,
    audioViewNew,
    audioBtnDifference,
    windowWidth,
  });

  function setNetwork(connected: boolean) {
    networkState.value = connected;
    platform.system.log('network connected:', connected);
    if (!connected) void platform.nav.navigateTo(NO_NETWORK_ROUTE);
  }

  function appinfo(info: AppInfo) {
    appInfo.value = info;
  }

  function login(record: Passport) {
    isLogin.value = true;
    passport.value = record;
    platform.storage.set(StorageKey.passport, record);
  }

  function logout() {
    isLogin.value = false;
    passport.value = {};
    userInfo.value = { ...LOGGED_OUT_USER };
    platform.storage.remove(StorageKey.passport);
    platform.storage.remove(StorageKey.userInfo);
  }

  function user(record: UserInfo | undefined | null) {
    userInfo.value = record ?? {};
    isLogin.value = true;
    platform.storage.set(StorageKey.userInfo, record ?? {});
  }

  function setSystemInfo(info: SystemInfo) {
    statusBarHeight.value = info.statusBarHeight;
    safeAreaHeight.value = info.safeAreaInsets.bottom;
    windowHeight.value = info.windowHeight;
    windowWidth.value = info.windowWidth;
    audioBtnDifference.value = info.windowWidth - AUDIO_LAYOUT_WIDTH;
    systemInfo.value = info;
    // Neither flag is ever unset again.
    if (info.safeAreaInsets.bottom > HOME_INDICATOR_INSET) isIphoneX.value = true;
    if (info.platform === 'ios') isIphone.value = true;
    platform.storage.set(StorageKey.systemInfo, info);
  }

  function updataAppOpenState() {
    appOpen.value = true;
  }

  return {
    networkState,
    appInfo,
    isLogin,
    passport,
    userInfo,
    statusBarHeight,
    safeAreaHeight,
    windowHeight,
    windowWidth,
    audioBtnDifference,
    systemInfo,
    isIphone,
    isIphoneX,
    lastId,
    appOpen,
    posterSrc,
    controlData,
    controlPlay,
    controlListActive,
    controlAudio,
    audioView,
    audioViewNew,
    setNetwork,
    appinfo,
    login,
    logout,
    user,
    setSystemInfo,
    updataAppOpenState,
    getControlData,
    audioStop,
    doneShare,
    share,
    shareWX,
    poster,
  };
});

export type AppStore = ReturnType<typeof useAppStore>;
