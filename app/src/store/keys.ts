/** Storage keys shared between the store, the request layer and the screens. */
export const StorageKey = {
  passport: 'passport',
  userInfo: 'userInfo',
  systemInfo: 'systemInfo',
  ip: 'ip',
  shareHref: 'shareHref',
  oldUser: 'oldUser',
  phoneState: 'phone_state',
  phoneStateAsked: 'phoneState',
  mac: 'mac',
  androidid: 'androidid',
  oaid: 'oaid',
  vaid: 'vaid',
  aaid: 'aaid',
  idfa: 'idfa',
  idfv: 'idfv',
  historys: 'historys',
  forumCategorys: 'forumCategorys',
  forumCategory: 'forumCategory',
  editForum: 'editForum',
  cameraStorage: 'camera_storage',
  /** When each kind of SMS code was last sent, so a count-down goes on across visits and starts. */
  codeSentAt: 'codeSentAt',
  /** The reader's dark-mode choice: 'system' (the default), 'dark' or 'light'. */
  displayTheme: 'displayTheme',
  /** Care mode (large text and targets) is on. */
  careMode: 'careMode',
  /** Care mode was offered once to a reader with an enlarged system font. */
  careModeOffered: 'careModeOffered',
} as const;

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey];

/** App-wide event: the home feed's first recommend page has answered (or failed); start-up is over. */
export const FIRST_FEED_EVENT = 'firstFeed';
