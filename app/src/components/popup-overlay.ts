import type { OverlayProps } from 'vant';

/** A popup that closes on a tap beside it has a focusable overlay button: this names it. */
export const CLOSING_OVERLAY: Partial<OverlayProps> & { 'aria-label': string } = { 'aria-label': '关闭' };
