import { request } from './request';
import type {
  Archive,
  BrandIndex,
  BrandSeries,
  CarDetail,
  CarParamSection,
  CarQuery,
  EnergyCar,
  FilterGroup,
  HotCar,
  IdParam,
  LaunchCar,
  LaunchDate,
  PageQuery,
  Qa,
  QaDetail,
  QueryCar,
  RankEntry,
  RankMonths,
} from './types';

type SeriesPage = PageQuery & { car_id: IdParam };

/** The car catalogue: brands, series and their data. */
export const car = {
  brands: () => request<BrandIndex>('/car/brands', 'POST'),
  energys: (fields: PageQuery) => request<EnergyCar[]>('/car/energys', 'POST', fields),
  elites: () => request<HotCar[]>('/car/elites', 'POST'),
  /** `years` is a month key of `rankMonth`, `price` the position of the price band (0 = all). */
  rank: (fields: { years: string; price: number }) => request<RankEntry[]>('/car/rank', 'POST', fields),
  rankMonth: () => request<RankMonths>('/car/rank/month', 'POST'),
  brand: (fields: { brand_id: IdParam }) => request<BrandSeries>('/car/brand', 'POST', fields),
  info: (fields: { car_id: IdParam }) => request<CarDetail>('/car/info', 'POST', fields),
  archive: (fields: SeriesPage) => request<Archive[]>('/car/archive', 'POST', fields),
  video: (fields: SeriesPage) => request<Archive[]>('/car/video', 'POST', fields),
  ask: (fields: { car_id: IdParam; subject: string; content: string }) =>
    request<unknown>('/car/ask', 'POST', fields),
  qa: (fields: SeriesPage) => request<Qa[]>('/car/qa', 'POST', fields),
  qainfo: (fields: { qa_id: IdParam }) => request<QaDetail>('/car/qainfo', 'POST', fields),
  launchDate: () => request<LaunchDate[]>('/car/launch/date', 'POST'),
  /** `date` is the key of a `launchDate` entry. */
  launch: (fields: PageQuery & { date: string }) => request<LaunchCar[]>('/car/launch', 'POST', fields),
  query: (fields: CarQuery) => request<QueryCar[]>('/car/query', 'POST', fields),
  filter: () => request<FilterGroup[]>('/car/filter', 'POST'),
  /** The configuration table of a series; the series id travels as `id` here. */
  params: (fields: { id: IdParam }) => request<CarParamSection[]>('/car/params', 'POST', fields),
};
