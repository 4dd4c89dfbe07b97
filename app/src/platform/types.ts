/**
 * The phone facilities the app uses, as typed interfaces. The browser build
 * implements them with web APIs; the tests use the fake in test/support; a
 * native shell supplies its own bridges behind the same shapes.
 */

export type Query = Record<string, string>;

/** Result of a facility the running environment cannot give. */
export class NotAvailableError extends Error {
  readonly notAvailable = true;
  constructor(readonly facility: string) {
    super(`${facility} 在此环境中不可用`);
    this.name = 'NotAvailableError';
  }
}

export function isNotAvailable(error: unknown): error is NotAvailableError {
  return typeof error === 'object' && error !== null && (error as NotAvailableError).notAvailable === true;
}

// ---------------------------------------------------------------- page stack

export type EventHandler = (...args: unknown[]) => void;

/** Two-way event channel between an opener and the screen it opened. */
export interface EventChannel {
  emit(event: string, ...args: unknown[]): void;
  on(event: string, handler: EventHandler): () => void;
}

export interface NavigateOptions {
  /** Handlers the opened screen can call through its channel. */
  events?: Record<string, EventHandler>;
}

export interface Nav {
  /**
   * Opens a screen on top; resolves with the channel shared with it, or with
   * nothing when the route names no built screen (which opens nothing).
   */
  navigateTo(url: string, options?: NavigateOptions): Promise<EventChannel | undefined>;
  navigateBack(delta?: number): void;
  /** Replaces the top screen. The boolean operations resolve false when nothing opened. */
  redirectTo(url: string): Promise<boolean>;
  /** Closes every screen and opens `url` alone. */
  reLaunch(url: string): Promise<boolean>;
  switchTab(url: string): Promise<boolean>;
  /** Loads a screen's code (and for tabs, mounts it hidden) so that opening it later is instant. */
  preloadPage(url: string): Promise<boolean>;
  setTitle(title: string): void;
  /** App-wide named events. */
  on(event: string, handler: EventHandler): () => void;
  emit(event: string, ...args: unknown[]): void;
  /** The route paths of the open screens, bottom first. */
  routes(): string[];
  /** The route URL (path and query) of the screen on top, if any. */
  topUrl(): string | undefined;
}

// ------------------------------------------------------------------ storage

export type StorageValue =
  string | number | boolean | null | StorageValue[] | { [key: string]: StorageValue };

export interface Storage {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

// --------------------------------------------------------------------- http

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  headers?: Record<string, string>;
  /** Sent as JSON text when it is not a string. */
  body?: unknown;
  timeout?: number;
}

export interface HttpResponse {
  status: number;
  /** Parsed JSON when the reply is JSON, the text otherwise. */
  data: unknown;
}

/** What a request that got no reply fails with. */
export interface TransportError {
  errMsg: string;
}

export interface UploadRequest {
  url: string;
  file: Blob;
  name: string;
  formData?: Record<string, string>;
  timeout?: number;
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<HttpResponse>;
  /** Fetches a file and hands back a local URL for it. */
  download(url: string): Promise<string>;
}

// ----------------------------------------------------------------- feedback

export type ToastIcon = 'success' | 'error' | 'none';
/** Where a toast stands: the middle of the screen, or low, clear of a centred dialog. */
export type ToastPosition = 'middle' | 'bottom';

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface Feedback {
  toast(title: string, icon?: ToastIcon, duration?: number, position?: ToastPosition): void;
  /** Resolves true when the user confirms. */
  modal(options: ModalOptions): Promise<boolean>;
  showLoading(title?: string): void;
  hideLoading(): void;
  notify(message: string, type?: 'primary' | 'success' | 'warning' | 'danger'): void;
}

// ------------------------------------------------------------------- system

export interface SystemInfo {
  platform: 'ios' | 'android';
  deviceId: string;
  statusBarHeight: number;
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
  windowHeight: number;
  windowWidth: number;
  appName: string;
  brand: string;
  model: string;
}

export interface System {
  getSystemInfo(): SystemInfo;
  onNetworkChange(handler: (connected: boolean) => void): () => void;
  /** Whether the device has a connection now, where the platform can tell at once. */
  isOnline?(): boolean;
  lockPortrait(): Promise<void>;
  setStatusBarStyle(style: 'dark' | 'light'): void;
  onKeyboardHeight(handler: (height: number) => void): () => void;
  closeSplash(): void;
  quit(): void;
  openOutside(url: string): Promise<void>;
  openWifiSettings(): Promise<void>;
  /**
   * The URL the app was opened with, or the empty text. Each link is handed out once, so that
   * coming back to the app does not open it again; a new link is handed out once in turn.
   */
  launchArguments(): string;
  onForeground(handler: () => void): () => void;
  onBackground(handler: () => void): () => void;
  log(...parts: unknown[]): void;
}

// -------------------------------------------------------------------- media

export interface AudioPlayer {
  src: string;
  play(): void;
  pause(): void;
  stop(): void;
  onPause(handler: () => void): void;
  onEnded(handler: () => void): void;
}

export interface OverlayElement {
  kind: 'rect' | 'text' | 'bitmap';
  /** Text of a text element, picture URL of a bitmap. */
  content?: string;
  position: {
    top?: number;
    bottom?: number;
    left?: number | 'center';
    right?: number;
    width: number | string;
    height: number | string;
  };
  style?: Record<string, string | number>;
}

export interface OverlayView {
  draw(name: string, element: OverlayElement): void;
  show(): void;
  hide(): void;
  onTap(handler: (x: number, y: number) => void): void;
}

export interface Media {
  createAudioPlayer(): AudioPlayer;
  createOverlay(
    id: string,
    frame: { left: number; bottom: number; width: number; height: number },
  ): OverlayView;
  /**
   * Re-encodes a picture as JPEG, scaled down first so its longer edge is at most `longEdge`
   * pixels when given; resolves with the new file's URL.
   */
  compressJpeg(url: string, quality: number, longEdge?: number): Promise<{ url: string; size: number }>;
  /** Lets the user pick pictures. */
  pickImages(options: { count: number; source?: 'album' | 'camera' }): Promise<File[]>;
  saveToAlbum(url: string): Promise<void>;
  setClipboard(text: string): Promise<void>;
  fileSize(url: string): Promise<number>;
  /** Reads a file the app holds an address of (a picked, re-encoded or downloaded picture). */
  readFile(url: string): Promise<Blob>;
}

// --------------------------------------------------------------------- auth

export type AuthProviderId = 'weixin' | 'qq' | 'sinaweibo' | 'apple' | 'univerify';

export interface OutsideLogin {
  authResult: Record<string, unknown>;
  userInfo: Record<string, unknown>;
}

export interface OneTapResult {
  openid: string;
  access_token: string;
}

export interface Auth {
  /** Outside sign-in providers this environment offers. */
  providers(): Promise<AuthProviderId[]>;
  login(provider: AuthProviderId): Promise<OutsideLogin>;
  /** Whether carrier one-tap login can be offered now. */
  preLoginOneTap(): Promise<boolean>;
  loginOneTap(style: Record<string, unknown>): Promise<OneTapResult>;
  closeOneTap(): void;
}

// --------------------------------------------------------------------- push

export interface Push {
  onClick(handler: (payload: Record<string, unknown>) => void): () => void;
  bindAlias(alias: string): Promise<void>;
  setTags(tags: string[]): Promise<void>;
}

// -------------------------------------------------------------------- share

export type ShareService = 'weixin' | 'qq' | 'sinaweibo';

export interface ShareMessage {
  provider: ShareService;
  type: 'web' | 'image';
  href?: string;
  title?: string;
  summary?: string;
  imageUrl?: string;
  scene?: 'WXSceneSession' | 'WXSenceTimeline';
}

export interface Share {
  share(message: ShareMessage): Promise<void>;
  /** The system share sheet. */
  system(content: { title?: string; text?: string; url?: string }): Promise<void>;
}

// ------------------------------------------------------------------- device

export type PermissionName = 'phone_state' | 'camera' | 'album';

export interface DeviceIdentifiers {
  mac: string;
  androidid: string;
  oaid: string;
  vaid: string;
  aaid: string;
  idfa: string;
  idfv: string;
}

/**
 * Whether a permission is to be asked for here: "granted" needs no asking (a browser's file
 * picker needs no permission), "unavailable" cannot be had at all (a browser reads no phone
 * identifiers), "prompt" is asked of the user.
 */
export type PermissionState = 'granted' | 'prompt' | 'unavailable';

export interface Device {
  requestPermission(name: PermissionName): Promise<boolean>;
  /** Without it every permission counts as "prompt". */
  permissionState?(name: PermissionName): PermissionState;
  identifiers(): Promise<DeviceIdentifiers>;
}

// ------------------------------------------------------------------ upgrade

export interface Upgrade {
  /** Compares the running version with the one the service announces. */
  check(): Promise<{ hasUpdate: boolean; version?: string }>;
}

export interface Platform {
  nav: Nav;
  storage: Storage;
  http: Http;
  feedback: Feedback;
  system: System;
  media: Media;
  auth: Auth;
  push: Push;
  share: Share;
  device: Device;
  upgrade: Upgrade;
}
