import { request } from './request';
import type { Advertisement, AdPosition, AppInfo, FeedbackReport, Region } from './types';

/** Application information, advertisements, feedback and the region tree. */
export const app = {
  appinfo: () => request<AppInfo>('/appinfo', 'POST'),
  /** `size` is how many records of the position to send. */
  banner: (fields: { ap_id: AdPosition; size: number }) => request<Advertisement[]>('/adver', 'POST', fields),
  feedback: (fields: { params: FeedbackReport }) => request<unknown>('/feedback', 'POST', fields),
  /** Provinces with their cities and counties. */
  allcity: () => request<Region[]>('/allcity', 'POST'),
};
