import {
  NotAvailableError,
  type Auth,
  type Device,
  type DeviceIdentifiers,
  type Push,
  type Share,
  type Storage,
  type Upgrade,
} from '../types';

/** A browser offers no outside sign-in provider and no carrier one-tap login. */
export function createBrowserAuth(): Auth {
  return {
    providers: async () => [],
    login: async () => {
      throw new NotAvailableError('第三方登录');
    },
    preLoginOneTap: async () => false,
    loginOneTap: async () => {
      throw new NotAvailableError('一键登录');
    },
    closeOneTap: () => undefined,
  };
}

export const PUSH_BINDING_KEY = 'pushBinding';

/** No push service reaches a browser; the binding is kept so a shell can hand it to its SDK. */
export function createBrowserPush(storage: Storage): Push {
  return {
    onClick: () => () => undefined,
    async bindAlias(alias) {
      storage.set(PUSH_BINDING_KEY, { ...storage.get<object>(PUSH_BINDING_KEY), alias });
    },
    async setTags(tags) {
      storage.set(PUSH_BINDING_KEY, { ...storage.get<object>(PUSH_BINDING_KEY), tags });
    },
  };
}

export function createBrowserShare(): Share {
  return {
    async share(message) {
      throw new NotAvailableError(`分享到${message.provider}`);
    },
    async system(content) {
      if (!navigator.share) throw new NotAvailableError('系统分享');
      await navigator.share(content);
    },
  };
}

const NO_IDENTIFIERS: DeviceIdentifiers = {
  mac: '',
  androidid: '',
  oaid: '',
  vaid: '',
  aaid: '',
  idfa: '',
  idfv: '',
};

export function createBrowserDevice(): Device {
  return {
    // A browser asks for camera and album access when they are used; it has no phone-state permission.
    requestPermission: async (name) => name !== 'phone_state',
    permissionState: (name) => (name === 'phone_state' ? 'unavailable' : 'granted'),
    identifiers: async () => ({ ...NO_IDENTIFIERS }),
  };
}

/** A web build is replaced on the server, so the page always runs the announced version. */
export function createBrowserUpgrade(): Upgrade {
  return { check: async () => ({ hasUpdate: false }) };
}
