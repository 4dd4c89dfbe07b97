import { onUnmounted, reactive, toRef } from 'vue';
import { onBackPress, onPageHide, onPageShow, onPageUnload, platform } from '../../platform';
import { createPublisher, type PublishOptions } from '../comment/actions';

/** Height of the emoji panel in pixels: it takes the place of the keyboard. */
export const EMOJI_PANEL_HEIGHT = 150;
/** The bar is placed over the keyboard only after it has settled. */
const KEYBOARD_SETTLE_MS = 1;

/**
 * How the emoji icon treats the input's focus:
 * - `none`: it leaves the focus alone (article screen);
 * - `toggle`: opening the panel takes the focus away, closing gives it back (video screen);
 * - `restore`: closing the panel gives the focus back (comment list screen).
 */
export type EmojiFocus = 'none' | 'toggle' | 'restore';

export interface ComposerOptions extends Omit<PublishOptions, 'onPublished'> {
  emojiFocus: EmojiFocus;
  /** Reloads the screen's comments after a successful publication. */
  onPublished(): void;
}

/**
 * The state of a comment bar: the text, composing mode, the keyboard's height and the emoji
 * panel, with the keyboard followed from the screen's first showing until it is closed.
 */
export function useCommentComposer(options: ComposerOptions) {
  let input: HTMLInputElement | undefined;
  let stopKeyboard: (() => void) | undefined;
  /** The keyboard of a screen on top belongs to that screen. */
  let covered = false;

  const state = reactive({
    commentContent: '',
    /** The bar is in composing mode. */
    isPubComment: false,
    /** Height of the keyboard in pixels. */
    inputBottom: 0,
    isEmoji: false,
    /** A publication is under way. */
    is_pub: false,
    kbHeight: EMOJI_PANEL_HEIGHT,
  });

  function leaveComposing() {
    input?.blur();
    state.isPubComment = false;
    state.inputBottom = 0;
    state.isEmoji = false;
  }

  function onKeyboardHeight(height: number) {
    if (covered) return;
    if (height > 0) {
      state.isEmoji = false;
      setTimeout(() => {
        state.isPubComment = true;
        state.inputBottom = height;
      }, KEYBOARD_SETTLE_MS);
    } else if (!state.isEmoji) {
      // The keyboard went down without the panel taking its place.
      leaveComposing();
    }
  }

  /** Focusing the input starts composing, also where the keyboard's height is never reported. */
  function onInputFocus() {
    state.isPubComment = true;
  }

  function toggleEmoji() {
    state.isEmoji = !state.isEmoji;
    if (state.isEmoji) {
      state.isPubComment = true;
      if (options.emojiFocus === 'toggle') input?.blur();
    } else if (options.emojiFocus !== 'none') {
      input?.focus();
    }
  }

  function addEmoji(emoji: string) {
    state.commentContent += emoji;
  }

  const publish = createPublisher(toRef(state, 'commentContent'), toRef(state, 'is_pub'), {
    ...options,
    onPublished() {
      leaveComposing();
      options.onPublished();
    },
  });

  onPageShow(() => {
    covered = false;
    stopKeyboard ??= platform.system.onKeyboardHeight(onKeyboardHeight);
  });
  onPageHide(() => (covered = true));
  // The system back action ends composing, as a tap on the mask does, before it closes the screen.
  onBackPress(() => {
    if (!state.isPubComment) return false;
    leaveComposing();
    return true;
  });
  const stop = () => {
    stopKeyboard?.();
    stopKeyboard = undefined;
  };
  onPageUnload(stop);
  onUnmounted(stop);

  return reactive({
    state,
    bindInput: (el: HTMLInputElement | undefined) => void (input = el),
    onInputFocus,
    leaveComposing,
    toggleEmoji,
    addEmoji,
    publish,
    setText: (text: string) => void (state.commentContent = text),
  });
}

export type CommentComposer = ReturnType<typeof useCommentComposer>;
