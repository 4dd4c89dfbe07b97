import { markRaw, type Ref, type ShallowRef } from 'vue';
import type { NewsFlashItem } from '../common/api/types';
import { platform, type AudioPlayer, type OverlayElement, type OverlayView } from '../platform';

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
const BUTTON_SIZE = 25;
const STOP_RIGHT = 60;
const CLOSE_RIGHT = 30;

/** The span a button drawn `right` px from the bar's right edge covers, on the layout width. */
const drawnSpan = (right: number) => [LAYOUT_WIDTH - right - BUTTON_SIZE, LAYOUT_WIDTH - right] as const;
const TOGGLE_ZONE = drawnSpan(STOP_RIGHT);
const CLOSE_ZONE = drawnSpan(CLOSE_RIGHT);

export type AudioTap = 'toggle' | 'close' | undefined;

/**
 * What a tap at `x` px from the bar's left edge means, with the window
 * `difference` px wider than 375: each button answers where it is drawn.
 */
export function audioTapTarget(x: number, difference: number | undefined): AudioTap {
  const d = Math.trunc(Number(difference) || 0);
  if (x >= TOGGLE_ZONE[0] + d && x <= TOGGLE_ZONE[1] + d) return 'toggle';
  if (x >= CLOSE_ZONE[0] + d && x <= CLOSE_ZONE[1] + d) return 'close';
  return undefined;
}

/** The first line of the bar: the title, or the text when an item has no title. */
export function lineText(item: Partial<NewsFlashItem>): string {
  return item.title || item.content || '';
}

const whiteText = (size: number): OverlayElement['style'] => ({
  'font-size': size,
  'line-height': 15,
  color: '#ffffff',
  'text-align': 'left',
  'text-overflow': 'ellipsis',
});

const elements = {
  container: (): OverlayElement => ({
    kind: 'rect',
    position: { top: 0, left: 'center', width: '90%', height: '100%' },
    style: { 'background-color': 'rgba(0, 0, 0, 0.5)', 'border-radius': 20 },
  }),
  text1: (item: Partial<NewsFlashItem>): OverlayElement => ({
    kind: 'text',
    content: lineText(item),
    position: { top: 10, left: 34, width: 240, height: 15 },
    style: whiteText(14),
  }),
  text3: (item: Partial<NewsFlashItem>): OverlayElement => ({
    kind: 'text',
    content: `${TIME_PREFIX}${item.time ?? ''}`,
    position: { bottom: 10, left: 34, width: 110, height: 15 },
    style: whiteText(12),
  }),
  stop: (playing: boolean): OverlayElement => ({
    kind: 'bitmap',
    content: playing ? PAUSE_LOOK : PLAY_LOOK,
    position: { right: STOP_RIGHT, width: BUTTON_SIZE, height: BUTTON_SIZE },
  }),
  close: (): OverlayElement => ({
    kind: 'bitmap',
    content: CLOSE_PICTURE,
    position: { right: CLOSE_RIGHT, width: BUTTON_SIZE, height: BUTTON_SIZE },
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

  const drawButton = (playing: boolean) => audioView.value?.draw('stop', elements.stop(playing));

  /** Shows the paused state; with `pause` set, pauses the player first. */
  function audioStop(pause?: boolean) {
    if (pause) controlAudio.value.pause();
    controlPlay.value = false;
    drawButton(false);
  }

  function onTap(x: number) {
    const target = audioTapTarget(x, fields.audioBtnDifference.value);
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
    const width = Number.parseFloat(String(fields.windowWidth.value)) || FALLBACK_WINDOW_WIDTH;
    const view = markRaw(
      platform.media.createOverlay(AUDIO_VIEW_ID, {
        left: 0,
        bottom: AUDIO_VIEW_BOTTOM,
        width,
        height: AUDIO_VIEW_HEIGHT,
      }),
    );
    view.draw('container', elements.container());
    view.draw('text1', elements.text1(item));
    view.draw('text3', elements.text3(item));
    view.draw('stop', elements.stop(true));
    view.draw('close', elements.close());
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

    if (audioViewNew.value || !audioView.value) {
      audioView.value = buildView(item);
      audioViewNew.value = false;
    } else {
      const view = audioView.value;
      view.draw('bg', elements.bg(item));
      view.draw('stop', elements.stop(true));
      view.draw('text1', elements.text1(item));
      view.draw('text3', elements.text3(item));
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
