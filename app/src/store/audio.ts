import { markRaw, type Ref, type ShallowRef } from 'vue';
import type { NewsFlashItem } from '../common/api/types';
import { platform, type AudioPlayer, type OverlayElement, type OverlayView } from '../platform';
import { careMode } from './display-mode';

/** The floating audio bar: a strip above the tab bar, as wide as the window. */
export const AUDIO_VIEW_ID = 'audio';
export const AUDIO_VIEW_HEIGHT = 60;
export const AUDIO_VIEW_BOTTOM = 80;
const FALLBACK_WINDOW_WIDTH = 375;

export const PAUSE_LOOK = 'static/images/stop.png';
export const PLAY_LOOK = 'static/images/play.png';
export const CLOSE_PICTURE = 'static/images/close.png';
export const TIME_PREFIX = '发布时间';

/** The width the bar is laid out for; wider or narrower windows shift the buttons with their right edge. */
const LAYOUT_WIDTH = 375;

/** Where the bar draws its parts; care mode draws larger texts and buttons on a taller bar. */
export interface AudioBarLayout {
  height: number;
  buttonSize: number;
  /** The width a button answers taps over, centred on the drawn button. */
  tapSize: number;
  stopRight: number;
  closeRight: number;
  titleSize: number;
  titleWidth: number;
  timeSize: number;
  timeWidth: number;
  lineHeight: number;
}

export const NORMAL_BAR: AudioBarLayout = {
  height: AUDIO_VIEW_HEIGHT,
  buttonSize: 25,
  tapSize: 25,
  stopRight: 60,
  closeRight: 30,
  titleSize: 14,
  titleWidth: 240,
  timeSize: 12,
  timeWidth: 110,
  lineHeight: 15,
};

export const CARE_BAR: AudioBarLayout = {
  height: 76,
  buttonSize: 40,
  tapSize: 48,
  stopRight: 84,
  closeRight: 28,
  titleSize: 18,
  // The texts end clear of the play button.
  titleWidth: 205,
  timeSize: 14,
  timeWidth: 205,
  lineHeight: 24,
};

/** The span a button drawn `right` px from the bar's right edge answers, on the layout width. */
function tapSpan(layout: AudioBarLayout, right: number): readonly [number, number] {
  const centre = LAYOUT_WIDTH - right - layout.buttonSize / 2;
  const half = Math.max(layout.buttonSize, layout.tapSize) / 2;
  return [centre - half, centre + half];
}

export type AudioTap = 'toggle' | 'close' | undefined;

/**
 * What a tap at `x` px from the bar's left edge means, with the window
 * `difference` px wider than 375: each button answers where it is drawn.
 */
export function audioTapTarget(
  x: number,
  difference: number | undefined,
  layout: AudioBarLayout = NORMAL_BAR,
): AudioTap {
  const d = Math.trunc(Number(difference) || 0);
  const [toggleFrom, toggleTo] = tapSpan(layout, layout.stopRight);
  const [closeFrom, closeTo] = tapSpan(layout, layout.closeRight);
  if (x >= toggleFrom + d && x <= toggleTo + d) return 'toggle';
  if (x >= closeFrom + d && x <= closeTo + d) return 'close';
  return undefined;
}

/** The first line of the bar: the title, or the text when an item has no title. */
export function lineText(item: Partial<NewsFlashItem>): string {
  return item.title || item.content || '';
}

const whiteText = (size: number, layout: AudioBarLayout): OverlayElement['style'] => ({
  'font-size': size,
  'line-height': layout.lineHeight,
  color: '#ffffff',
  'text-align': 'left',
  'text-overflow': 'ellipsis',
});

const TEXT_LEFT = 34;

const elements = {
  container: (): OverlayElement => ({
    kind: 'rect',
    position: { top: 0, left: 'center', width: '90%', height: '100%' },
    style: { 'background-color': 'rgba(0, 0, 0, 0.5)', 'border-radius': 20 },
  }),
  text1: (item: Partial<NewsFlashItem>, layout: AudioBarLayout): OverlayElement => ({
    kind: 'text',
    content: lineText(item),
    position: { top: 10, left: TEXT_LEFT, width: layout.titleWidth, height: layout.lineHeight },
    style: whiteText(layout.titleSize, layout),
  }),
  text3: (item: Partial<NewsFlashItem>, layout: AudioBarLayout): OverlayElement => ({
    kind: 'text',
    content: `${TIME_PREFIX}${item.time ?? ''}`,
    position: {
      bottom: 10,
      left: TEXT_LEFT,
      width: layout.timeWidth,
      height: layout.lineHeight,
    },
    style: whiteText(layout.timeSize, layout),
  }),
  stop: (playing: boolean, layout: AudioBarLayout): OverlayElement => ({
    kind: 'bitmap',
    content: playing ? PAUSE_LOOK : PLAY_LOOK,
    position: { right: layout.stopRight, width: layout.buttonSize, height: layout.buttonSize },
  }),
  close: (layout: AudioBarLayout): OverlayElement => ({
    kind: 'bitmap',
    content: CLOSE_PICTURE,
    position: { right: layout.closeRight, width: layout.buttonSize, height: layout.buttonSize },
  }),
  bg: (item: Partial<NewsFlashItem>): OverlayElement => ({
    kind: 'bitmap',
    content: item.fileImg ?? '',
    position: { left: 50, width: 40, height: 40 },
  }),
};

/** The store fields the audio bar reads and writes. */
export interface AudioOverlayFields {
  controlData: Ref<Partial<NewsFlashItem>>;
  controlPlay: Ref<boolean>;
  controlListActive: Ref<number>;
  controlAudio: ShallowRef<AudioPlayer>;
  audioView: ShallowRef<OverlayView | undefined>;
  audioViewNew: Ref<boolean>;
  audioBtnDifference: Ref<number | undefined>;
  windowWidth: Ref<number | string>;
}

/** Players already reporting their pauses and ends to the bar; each is told once. */
const listening = new WeakSet<AudioPlayer>();

/**
 * The store's audio bar: one player and one overlay for the life of the app,
 * so the sound goes on while the reader moves between screens.
 */
export function createAudioOverlay(fields: AudioOverlayFields) {
  const { controlData, controlPlay, controlListActive, controlAudio, audioView, audioViewNew } = fields;

  /** The layout the bar on screen was drawn with; taps are read by the same one. */
  let layout: AudioBarLayout = NORMAL_BAR;
  const drawButton = (playing: boolean) => audioView.value?.draw('stop', elements.stop(playing, layout));

  /** Shows the paused state; with `pause` set, pauses the player first. */
  function audioStop(pause?: boolean) {
    if (pause) controlAudio.value.pause();
    controlPlay.value = false;
    drawButton(false);
  }

  function onTap(x: number) {
    const target = audioTapTarget(x, fields.audioBtnDifference.value, layout);
    const player = controlAudio.value;
    if (target === 'toggle') {
      // The state is settled before the player is told, so a pause event
      // arriving at once or later finds the bar already paused.
      const wasPlaying = controlPlay.value;
      controlPlay.value = !wasPlaying;
      drawButton(!wasPlaying);
      if (wasPlaying) player.pause();
      else player.play();
    } else if (target === 'close') {
      player.stop();
      audioView.value?.hide();
      controlListActive.value = -1;
      // The next play starts with the pause look.
      drawButton(true);
    }
  }

  function buildView(item: Partial<NewsFlashItem>): OverlayView {
    layout = careMode() ? CARE_BAR : NORMAL_BAR;
    const width = Number.parseFloat(String(fields.windowWidth.value)) || FALLBACK_WINDOW_WIDTH;
    const view = markRaw(
      platform.media.createOverlay(AUDIO_VIEW_ID, {
        left: 0,
        bottom: AUDIO_VIEW_BOTTOM,
        width,
        height: layout.height,
      }),
    );
    view.draw('container', elements.container());
    view.draw('text1', elements.text1(item, layout));
    view.draw('text3', elements.text3(item, layout));
    view.draw('stop', elements.stop(true, layout));
    view.draw('close', elements.close(layout));
    view.draw('bg', elements.bg(item));
    view.onTap(onTap);
    return view;
  }

  /** Plays a news flash item and shows the bar with its texts, from whatever state the bar is in. */
  function getControlData(item: NewsFlashItem) {
    controlData.value = item;
    controlListActive.value = item.id;
    const player = controlAudio.value;
    player.src = item.audio_url;
    player.stop();
    player.play();

    // A bar drawn before care mode was switched is drawn anew at the other size.
    const layoutChanged = audioView.value && layout !== (careMode() ? CARE_BAR : NORMAL_BAR);
    if (layoutChanged) audioView.value?.hide();
    if (audioViewNew.value || !audioView.value || layoutChanged) {
      audioView.value = buildView(item);
      audioViewNew.value = false;
    } else {
      const view = audioView.value;
      view.draw('bg', elements.bg(item));
      view.draw('stop', elements.stop(true, layout));
      view.draw('text1', elements.text1(item, layout));
      view.draw('text3', elements.text3(item, layout));
    }
    audioView.value.show();
    controlPlay.value = true;

    if (!listening.has(player)) {
      listening.add(player);
      player.onPause(() => audioStop());
      player.onEnded(() => audioStop());
    }
  }

  return { getControlData, audioStop };
}
