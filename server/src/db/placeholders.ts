/** Placeholders in stored texts and URLs, expanded when a reply is made (see plugins/urls.ts). */
export const CDN_PLACEHOLDER = '{{cdn}}';
export const ORIGIN_PLACEHOLDER = '{{origin}}';
