/*
 * Builds an in-memory `Platform` for tests, along with the controls to script it and the records
 * to inspect. Everything lives in the closure of one `createFakePlatform` call: the `platform`
 * methods append to its arrays and maps and read its variables, while the returned helpers change
 * those variables or fire its emitters. A test sets up answers, runs app code against `platform`,
 * then reads the records. The returned collections are the live ones, so methods change them in
 * place and never replace them.
 */
import type {
  AudioPlayer,
  AuthProviderId,
  EventHandler,
  HttpRequest,
  HttpResponse,
  ModalOptions,
  OneTapResult,
  OutsideLogin,
  OverlayElement,
  PermissionName,
  PermissionState,
  Platform,
  ShareMessage,
  SystemInfo,
  ToastIcon,
  ToastPosition,
  TransportError,
} from '../../src/platform';
import { NotAvailableError } from '../../src/platform';
import { createChannelPair, createEmitter } from '../../src/platform/nav/emitter';
import { parseUrl } from '../../src/platform/nav/url';

export type NavOp = 'navigateTo' | 'navigateBack' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'preloadPage';

/** How the fake HTTP layer answers one request. */
export type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse> | TransportError;

/**
 * `navigateTo` refuses these paths and `switchTab` accepts no others.
 */
export const TAB_PATHS = ['/pages/home/main', '/pages/home/telegraph', '/pages/home/car', '/pages/home/my'];

/**
 * The overrides are merged one level deep: a given `safeAreaInsets` replaces the whole object, so
 * all four sides must be passed, and `statusBarHeight` doesn't follow its `top`.
 */
export function defaultSystemInfo(overrides: Partial<SystemInfo> = {}): SystemInfo {
  return {
    platform: 'android',
    deviceId: 'device-test-1',
    statusBarHeight: 24,
    safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
    windowHeight: 780,
    windowWidth: 375,
    appName: 'Velmora',
    brand: 'TestBrand',
    model: 'T1',
    ...overrides,
  };
}

/** An envelope reply of the API host. */
export const ok = <T>(data: T, msg = 'success'): HttpResponse => ({
  status: 200,
  data: { code: '0000', msg, data },
});
/**
 * The HTTP status stays 200 and the error is in the envelope's `code`, so the request resolves. To
 * make it reject, a handler returns a `TransportError` instead.
 */
export const fail = (code: string, msg: string): HttpResponse => ({
  status: 200,
  data: { code, msg, data: null },
});

/**
 * A scripted platform for unit and screen tests: it records what the app
 * asked of it and answers from what the test set up.
 */
export function createFakePlatform() {
  const events = createEmitter();
  const network = createEmitter();
  const foreground = createEmitter();
  const background = createEmitter();
  const pushClicks = createEmitter();
  const keyboard = createEmitter();

  const navLog: { op: NavOp; url?: string; delta?: number }[] = [];
  // Open pages as full URLs, the root first and the visible page last. It starts empty.
  const stack: string[] = [];
  const channels: { url: string; opener: ReturnType<typeof createChannelPair>['opener'] }[] = [];
  const registered = new Set<string>();
  const isTab = (url: string) => TAB_PATHS.includes(parseUrl(url).path);
  // Registering a single path switches from "everything opens" to "only registered paths open".
  const opens = (url: string) => registered.size === 0 || registered.has(parseUrl(url).path);

  const requests: HttpRequest[] = [];
  const handlers: { method?: string; match: string | RegExp; handler: HttpHandler }[] = [];
  const storageMap = new Map<string, unknown>();
  const toasts: { title: string; icon: ToastIcon; position?: ToastPosition }[] = [];
  const modals: ModalOptions[] = [];
  // Answers waiting for coming modals, used up in order.
  const modalAnswers: boolean[] = [];
  const logs: unknown[][] = [];
  const clipboard: string[] = [];
  const savedToAlbum: string[] = [];
  const shared: ShareMessage[] = [];
  const systemShares: unknown[] = [];
  const push = { alias: '', tags: [] as string[] };
  const players: (AudioPlayer & { calls: string[]; /** Plays the sound to its end. */ end(): void })[] = [];
  const overlays: {
    id: string;
    frame: { left: number; bottom: number; width: number; height: number };
    drawn: Map<string, OverlayElement>;
    visible: boolean;
    tap(x: number, y?: number): void;
  }[] = [];
  let loading: string | undefined;
  let launchArgs = '';
  let online = true;
  let system = defaultSystemInfo();
  let providers: AuthProviderId[] = [];
  const outsideLogins = new Map<AuthProviderId, OutsideLogin | Error>();
  let oneTap: { available: boolean; result?: OneTapResult | Error } = { available: false };
  let shareFails = false;
  let jpegSize = 10000;
  const permissionStates: Partial<Record<PermissionName, PermissionState>> = {};

  const clone = <T>(value: T): T => (value === undefined ? value : structuredClone(value));

  const platform: Platform = {
    nav: {
      async navigateTo(url, options) {
        // The call is logged before the checks, here and in the methods below, so `navLog` also
        // holds navigations that were refused. `stack` shows what really opened.
        navLog.push({ op: 'navigateTo', url });
        if (isTab(url) || !opens(url)) return undefined;
        stack.push(url);
        const pair = createChannelPair(options?.events as Record<string, EventHandler>);
        // The caller and `channels` get the same opener end, so a test can work on the channel the
        // app holds.
        channels.push({ url, opener: pair.opener });
        return pair.opener;
      },
      navigateBack(delta = 1) {
        navLog.push({ op: 'navigateBack', delta });
        // The root page always stays: with three pages, a delta of 1 cuts from index 2 and leaves
        // two, while a delta of 5 is held at index 1 and leaves one.
        stack.splice(Math.max(1, stack.length - delta));
      },
      async redirectTo(url) {
        navLog.push({ op: 'redirectTo', url });
        if (!opens(url)) return false;
        // Replaces the top page and keeps those below. On an empty stack the start index of -1 is
        // taken as 0 and the page is simply added.
        stack.splice(stack.length - 1, 1, url);
        return true;
      },
      async reLaunch(url) {
        navLog.push({ op: 'reLaunch', url });
        if (!opens(url)) return false;
        // Emptied and refilled in place, because the test holds this same array; assigning a new
        // one would leave it with stale pages.
        stack.splice(0, stack.length, url);
        return true;
      },
      async switchTab(url) {
        navLog.push({ op: 'switchTab', url });
        // Tabs are checked against `TAB_PATHS` alone, so a tab opens even when `register` was
        // called without it.
        if (!isTab(url)) return false;
        stack.splice(0, stack.length, url);
        return true;
      },
      async preloadPage(url) {
        navLog.push({ op: 'preloadPage', url });
        return opens(url);
      },
      setTitle: () => undefined,
      on: events.on,
      emit: events.emit,
      routes: () => stack.map((url) => parseUrl(url).path),
      topUrl: () => stack.at(-1),
    },
    storage: {
      // Values are copied on the way in and out, so changing an object after storing or reading it
      // leaves the stored one as it was. A value holding a function makes `structuredClone` throw.
      get: <T>(key: string) => clone(storageMap.get(key)) as T | undefined,
      set: (key, value) => void storageMap.set(key, clone(value)),
      remove: (key) => void storageMap.delete(key),
    },
    http: {
      async request(req) {
        // A copy is recorded, so later changes to the request's body don't alter what the test
        // sees.
        requests.push(clone(req));
        // The first match wins, and `on` puts new handlers at the front. A string is compared with
        // the end of the URL, so a query string after the path stops it from matching; a pattern
        // can allow for one.
        const found = handlers.find(
          (h) =>
            (!h.method || h.method === req.method) &&
            (typeof h.match === 'string' ? req.url.endsWith(h.match) : h.match.test(req.url)),
        );
        // A request without a reply rejects like a network failure, so app code that catches
        // transport errors may hide a missing `on` call; `requests` still shows it.
        if (!found)
          throw {
            errMsg: `request:fail no fake reply for ${req.method} ${req.url}`,
          } satisfies TransportError;
        const answer = await found.handler(req);
        // A handler signals failure by returning an object with `errMsg`, which is thrown here. A
        // reply without that key is passed on as it is.
        if ('errMsg' in answer) throw answer;
        return answer;
      },
      async upload(req) {
        // Uploads skip the handlers but are recorded as POST requests, so `bodies` finds their
        // form data. A name of `avatar` gives the key `upload/test/avatar.jpg`.
        requests.push({ url: req.url, method: 'POST', body: req.formData });
        return { status: 200, data: { key: `upload/test/${req.name}.jpg` } };
      },
      async download(url) {
        return `blob:${url}`;
      },
    },
    feedback: {
      // `position` is added to the record only when given, and the duration isn't recorded.
      toast: (title, icon = 'none', _duration, position) =>
        void toasts.push(position ? { title, icon, position } : { title, icon }),
      async modal(options) {
        modals.push(options);
        // `??` keeps a queued `false`, which `||` would turn into true. After `answerModal(false)`
        // the first modal is declined and the next one confirmed.
        return modalAnswers.shift() ?? true;
      },
      showLoading: (title = '加载中') => void (loading = title),
      hideLoading: () => void (loading = undefined),
      notify: (message) => void toasts.push({ title: message, icon: 'none' }),
    },
    system: {
      getSystemInfo: () => clone(system),
      onNetworkChange: (handler) => network.on('change', handler as EventHandler),
      isOnline: () => online,
      lockPortrait: async () => undefined,
      setStatusBarStyle: (style) => void logs.push(['statusBar', style]),
      onKeyboardHeight: (handler) => keyboard.on('height', handler as EventHandler),
      closeSplash: () => void logs.push(['splash closed']),
      quit: () => void logs.push(['quit']),
      openOutside: async (url) => void logs.push(['openOutside', url]),
      openWifiSettings: async () => void logs.push(['wifi settings']),
      // Reading clears the arguments, so a second call gets an empty string until
      // `setLaunchArguments` is called again.
      launchArguments() {
        const args = launchArgs;
        launchArgs = '';
        return args;
      },
      onForeground: (handler) => foreground.on('go', handler),
      onBackground: (handler) => background.on('go', handler),
      log: (...parts) => void logs.push(parts),
    },
    media: {
      createAudioPlayer() {
        const ended = createEmitter();
        // `pause` is recorded and also emits to the pause handlers, whereas `stop` is only
        // recorded. Playback never ends by itself: the ended handlers wait for the test to call
        // `end`.
        const player = {
          src: '',
          calls: [] as string[],
          play: () => void player.calls.push('play'),
          pause() {
            player.calls.push('pause');
            ended.emit('pause');
          },
          stop: () => void player.calls.push('stop'),
          onPause: (handler: () => void) => void ended.on('pause', handler),
          onEnded: (handler: () => void) => void ended.on('ended', handler),
          end: () => ended.emit('ended'),
        };
        players.push(player);
        return player;
      },
      createOverlay(id, frame) {
        const taps = createEmitter();
        // The test reads this record, while the app gets the separate handle below that writes to
        // it. Drawing under a used name replaces that element, and hiding keeps what was drawn.
        const overlay = {
          id,
          frame: { ...frame },
          drawn: new Map<string, OverlayElement>(),
          visible: false,
          tap: (x: number, y = 30) => taps.emit('tap', x, y),
        };
        overlays.push(overlay);
        return {
          draw: (name, element) => void overlay.drawn.set(name, element),
          show: () => void (overlay.visible = true),
          hide: () => void (overlay.visible = false),
          onTap: (handler) => void taps.on('tap', handler as EventHandler),
        };
      },
      compressJpeg: async (url) => ({ url: `${url}#compressed`, size: jpegSize }),
      pickImages: async () => [],
      saveToAlbum: async (url) => void savedToAlbum.push(url),
      setClipboard: async (text) => void clipboard.push(text),
      fileSize: async () => jpegSize,
      // The blob has `jpegSize` zero bytes, so its size agrees with `fileSize` and `compressJpeg`.
      // One `setJpegSize` call changes all three.
      readFile: async () => new Blob([new Uint8Array(jpegSize)], { type: 'image/jpeg' }),
    },
    auth: {
      providers: async () => [...providers],
      async login(provider) {
        // Three outcomes: no result set means the provider isn't available, an `Error` is thrown
        // as given, and a login is returned as a copy.
        const result = outsideLogins.get(provider);
        if (!result) throw new NotAvailableError(provider);
        if (result instanceof Error) throw result;
        return clone(result);
      },
      // Availability and result are independent: after `setOneTap(true)` alone this gives true,
      // yet `loginOneTap` still throws.
      preLoginOneTap: async () => oneTap.available,
      async loginOneTap() {
        if (!oneTap.result) throw new NotAvailableError('一键登录');
        if (oneTap.result instanceof Error) throw oneTap.result;
        return oneTap.result;
      },
      closeOneTap: () => void logs.push(['one-tap closed']),
    },
    push: {
      onClick: (handler) => pushClicks.on('click', handler as EventHandler),
      bindAlias: async (alias) => void (push.alias = alias),
      setTags: async (tags) => void (push.tags = [...tags]),
    },
    share: {
      async share(message) {
        // A failed share throws before it is recorded, so `shared` holds successful ones only.
        // `system` ignores this switch.
        if (shareFails) throw new NotAvailableError(message.provider);
        shared.push(clone(message));
      },
      system: async (content) => void systemShares.push(content),
    },
    device: {
      requestPermission: async () => true,
      // `setPermissionState` changes this answer alone; `requestPermission` grants in every case.
      permissionState: (name) => permissionStates[name] ?? 'prompt',
      identifiers: async () => ({ mac: '', androidid: '', oaid: '', vaid: '', aaid: '', idfa: '', idfv: '' }),
    },
    upgrade: { check: async () => ({ hasUpdate: false }) },
  };

  return {
    platform,
    navLog,
    stack,
    channels,
    requests,
    storage: storageMap,
    toasts,
    modals,
    logs,
    clipboard,
    savedToAlbum,
    shared,
    systemShares,
    push,
    players,
    overlays,
    // A getter, because `loading` is reassigned: a plain property would keep the undefined it had
    // when the fake was created. Undefined means that no loading indicator is shown.
    get loading() {
      return loading;
    },
    /** Routes that open; with none given, every route opens. */
    register(...paths: string[]) {
      paths.forEach((path) => registered.add(path));
    },
    /** Answers requests whose URL ends with `match` (or matches the pattern). Later calls take precedence. */
    on(match: string | RegExp, handler: HttpHandler | HttpResponse, method?: string) {
      // A fixed reply is wrapped in a function that returns the same object for each request, so a
      // change the app makes to it shows up in the next reply. Pass a handler to build a new one
      // each time.
      handlers.unshift({ method, match, handler: typeof handler === 'function' ? handler : () => handler });
    },
    /** The JSON body of each request sent to a URL ending with `path`. */
    bodies(path: string) {
      return requests.filter((r) => r.url.endsWith(path)).map((r) => r.body);
    },
    answerModal(...answers: boolean[]) {
      modalAnswers.push(...answers);
    },
    setSystem(overrides: Partial<SystemInfo>) {
      // Starts from the defaults again, not from the current values: setting `brand` and then
      // `platform` in two calls loses the brand.
      system = defaultSystemInfo(overrides);
    },
    setLaunchArguments(args: string) {
      launchArgs = args;
    },
    setNetwork(connected: boolean) {
      // Updated before the event, so a handler that asks `isOnline` gets the new state.
      online = connected;
      network.emit('change', connected);
    },
    /** The device has no connection from the start: no change is reported. */
    startOffline() {
      online = false;
    },
    goForeground: () => foreground.emit('go'),
    goBackground: () => background.emit('go'),
    clickPush: (payload: Record<string, unknown>) => pushClicks.emit('click', payload),
    setKeyboardHeight: (height: number) => keyboard.emit('height', height),
    setProviders(list: AuthProviderId[]) {
      providers = [...list];
    },
    setOutsideLogin(provider: AuthProviderId, result: OutsideLogin | Error) {
      outsideLogins.set(provider, result);
    },
    setOneTap(available: boolean, result?: OneTapResult | Error) {
      // Both values are replaced together, so leaving out `result` drops an earlier one.
      oneTap = { available, result };
    },
    failShares(fails = true) {
      shareFails = fails;
    },
    setJpegSize(size: number) {
      jpegSize = size;
    },
    /** How this environment answers whether a permission is to be asked for. */
    setPermissionState(name: PermissionName, state: PermissionState) {
      permissionStates[name] = state;
    },
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
