import type { Archive, CarDetail, CarStyle, CarTrim, Price, Qa } from '../../common/api';
import { LOGIN_ROUTE } from '../../common/api/request';
import { buildUrl } from '../../platform';
import { hasPrice } from './brand-rules';

/** Tabs of the series screen; the overview shows what the series record holds. */
export const TAB_BARS = ['综合', '资讯', '视频', '问答'] as const;
export const TAB_OVERVIEW = 0;
export const TAB_ARCHIVES = 1;
export const TAB_VIDEOS = 2;
export const TAB_QA = 3;

/** Each tab shows the first page of its list. */
export const SERIES_PAGE_SIZE = 12;

/** The style chip "全部": every style is shown. */
export const ALL_STYLES = -1;

export const ROUTE = {
  params: '/pages/car/params',
  qa: '/pages/car/qa',
  ask: '/pages/car/ask',
} as const;

/** The series before "/car/info" has answered (or when it failed): nothing but the id. */
export function emptySeries(id: number | string = 0): CarDetail {
  return {
    id: Number(id) || 0,
    name: '',
    type: '',
    start_price: '',
    highest_price: '',
    vi: '',
    configs: [],
    styles: [],
    archives: [],
    videos: [],
    qas: [],
  };
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? value.filter(Boolean) : []);

/**
 * Reads the "/car/info" answer, which replaces the series whole. Lists that are
 * missing or not lists read as empty, so a partial record still draws what it has.
 * Answers null when the answer is not a record at all.
 */
export function readSeries(data: unknown): CarDetail | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const record = data as Partial<CarDetail>;
  const styles = list<CarStyle>(record.styles).map((style) => ({
    ...style,
    versions: list<CarStyle['versions'][number]>(style.versions).map((version) => ({
      ...version,
      cars: list<CarTrim>(version.cars),
    })),
  }));
  return {
    ...(record as CarDetail),
    vi: typeof record.vi === 'string' ? record.vi : '',
    configs: list(record.configs),
    styles,
    archives: list<Archive>(record.archives),
    videos: list<Archive>(record.videos),
    qas: list<Qa>(record.qas),
  };
}

/** A tab list answer: the records of a list, or null when the answer is not one. */
export function readList<T>(data: unknown): T[] | null {
  return Array.isArray(data) ? (data.filter(Boolean) as T[]) : null;
}

/** The styles shown under the chips: all of them, or only the chosen one. */
export function visibleStyles(styles: CarStyle[], styleIndex: number): { style: CarStyle; index: number }[] {
  return styles
    .map((style, index) => ({ style, index }))
    .filter(({ index }) => styleIndex === ALL_STYLES || styleIndex === index);
}

/**
 * The price range of a series, both ends as received: "12.98~18.98万"; a series without a guide
 * price reads "暂无报价", as on the brand list.
 */
export const seriesRange = (start: Price | null | undefined, highest: Price | null | undefined) =>
  hasPrice(start) ? `${start}~${highest ?? ''}万` : NO_PRICE_TEXT;

export const NO_PRICE_TEXT = '暂无报价';
/** The overview's empty state: the series has no trims and nothing else to show. */
export const NO_OVERVIEW_TEXT = '暂无车款信息';

/** The overview has something to show: a trim of a style, an article, a video or a question. */
export const hasOverview = (car: CarDetail) =>
  car.styles.some((style) => style.versions.length > 0) ||
  car.archives.length > 0 ||
  car.videos.length > 0 ||
  car.qas.length > 0;

export const paramsUrl = (carId: number | string) => buildUrl(ROUTE.params, { car_id: carId });
export const qaUrl = (id: number | string) => buildUrl(ROUTE.qa, { id });

/** Asking needs a user: without a login the tap leads to the login screen instead. */
export const askUrl = (isLogin: boolean, carId: number | string) =>
  isLogin ? buildUrl(ROUTE.ask, { car_id: carId }) : LOGIN_ROUTE;
