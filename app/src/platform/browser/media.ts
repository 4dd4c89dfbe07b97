/*
 * Provides the app's media functions with plain web APIs: audio, an overlay of positioned
 * elements, picture picking and compression, saving and the clipboard. Pictures mostly travel as
 * URLs: compression loads one into an image, draws it on a canvas and returns a new object URL
 * with its byte size. An overlay remembers its elements by name, so drawing a name again restyles
 * the same element.
 */
import {
  NotAvailableError,
  type AudioPlayer,
  type Media,
  type OverlayElement,
  type OverlayView,
} from '../types';
import { fitWithin } from './picture-size';

function createAudioPlayer(): AudioPlayer {
  const audio = new Audio();
  audio.preload = 'auto';
  return {
    get src() {
      return audio.src;
    },
    set src(value: string) {
      audio.src = value;
    },
    play() {
      // The browser rejects play() when its autoplay rules forbid sound or a pause interrupts
      // loading; catching it here avoids an unhandled rejection.
      void audio.play().catch((error) => console.log('[Velmora] audio play failed', error));
    },
    pause() {
      audio.pause();
    },
    stop() {
      audio.pause();
      // Until metadata has loaded there is no position to rewind.
      if (audio.readyState > 0) audio.currentTime = 0;
    },
    onPause(handler) {
      // The event is delivered after the pause itself; when playing has resumed by
      // then, it is stale and not reported.
      audio.addEventListener('pause', () => {
        if (audio.paused) handler();
      });
    },
    onEnded(handler) {
      audio.addEventListener('ended', handler);
    },
  };
}

/**
 * The number 12 becomes "12px", a string such as "50%" passes through, and undefined is left for
 * the caller to replace.
 */
const px = (value: number | string | undefined) => (typeof value === 'number' ? `${value}px` : value);

/** Bitmaps named by a relative path are app pictures, found from the app's root like a bundled file. */
function pictureUrl(content: string): string {
  // A scheme or a leading slash marks a complete address. With the base "/app/", "img/a.png"
  // becomes "/app/img/a.png".
  if (/^([a-z][a-z\d+.-]*:|\/)/i.test(content)) return content;
  return `${import.meta.env.BASE_URL ?? '/'}${content}`;
}

function place(el: HTMLElement, { position, style = {}, kind, content = '' }: OverlayElement) {
  const { top, bottom, left, right, width, height } = position;
  Object.assign(el.style, {
    position: 'absolute',
    top: px(top) ?? '',
    bottom: px(bottom) ?? '',
    right: px(right) ?? '',
    left: left === 'center' ? '50%' : (px(left) ?? ''),
    transform: left === 'center' ? 'translateX(-50%)' : '',
    width: px(width),
    height: px(height),
    pointerEvents: 'none',
  });
  // Applied after the position, so an entry for the same property wins. Names must be CSS ones
  // such as font-size, and a unitless value such as opacity must come as a string, because numbers
  // get "px".
  for (const [key, value] of Object.entries(style))
    el.style.setProperty(key, typeof value === 'number' ? `${value}px` : value);
  // Without a vertical edge the element is centred. The shift is appended, so a left of "center"
  // ends as "translateX(-50%) translateY(-50%)".
  if (top === undefined && bottom === undefined) {
    el.style.top = '50%';
    el.style.transform = `${el.style.transform} translateY(-50%)`.trim();
  }
  if (kind === 'text') {
    el.textContent = content;
    Object.assign(el.style, { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
  } else if (kind === 'bitmap') {
    // A double quote in the address would end url("…") early, hence %22. The shorthand also
    // replaces a background given through style.
    el.style.background = content
      ? `center / contain no-repeat url("${pictureUrl(content).replace(/"/g, '%22')}")`
      : 'none';
  }
}

function createOverlay(
  id: string,
  frame: { left: number; bottom: number; width: number; height: number },
): OverlayView {
  const host = document.getElementById('app-column') ?? document.body;
  const view = document.createElement('div');
  view.id = `overlay-${id}`;
  view.setAttribute('role', 'region');
  Object.assign(view.style, {
    position: 'absolute',
    left: `${frame.left}px`,
    bottom: `${frame.bottom}px`,
    width: `${frame.width}px`,
    height: `${frame.height}px`,
    zIndex: '3000',
    display: 'none',
  });
  host.appendChild(view);
  const parts = new Map<string, HTMLElement>();
  return {
    draw(name, element) {
      let el = parts.get(name);
      if (!el) {
        el = document.createElement('div');
        el.dataset.name = name;
        parts.set(name, el);
        view.appendChild(el);
      }
      // Assigning an undefined width does not clear the old one, so leftovers of the previous draw
      // are wiped first.
      el.removeAttribute('style');
      place(el, element);
    },
    show: () => void (view.style.display = 'block'),
    hide: () => void (view.style.display = 'none'),
    onTap(handler) {
      view.addEventListener('click', (event) => {
        // Taps are reported from the view's own top left corner: a click at x 130 on a view
        // starting at 100 gives 30.
        const box = view.getBoundingClientRect();
        handler(event.clientX - box.left, event.clientY - box.top);
      });
    },
  };
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // Has to be set before src. A picture from another origin loaded without it would taint the
    // canvas and make toBlob throw.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('图片加载失败'));
    img.src = url;
  });
}

async function compressJpeg(url: string, quality: number, longEdge = Infinity) {
  const img = await loadImage(url);
  const canvas = document.createElement('canvas');
  // With a longEdge of 1000, a 4000×3000 picture is drawn at 1000×750; the default Infinity keeps
  // the natural size.
  const size = fitWithin({ width: img.naturalWidth, height: img.naturalHeight }, longEdge);
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')?.drawImage(img, 0, 0, size.width, size.height);
  // The canvas takes quality from 0 to 1, so 80 is passed as 0.8. It answers null when it cannot
  // encode the picture.
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality / 100),
  );
  if (!blob) throw new Error('图片压缩失败');
  return { url: URL.createObjectURL(blob), size: blob.size };
}

function pickImages({ count, source }: { count: number; source?: 'album' | 'camera' }): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    if (source === 'camera') input.capture = 'environment';
    // The input cannot limit how many files are chosen, so extra ones are dropped here: with a
    // count of 3, five picks keep the first three.
    input.onchange = () => resolve(Array.from(input.files ?? []).slice(0, count));
    input.oncancel = () => reject(new Error('用户取消'));
    input.click();
  });
}

async function saveToAlbum(url: string) {
  const link = document.createElement('a');
  link.href = url;
  // "pics/cat.png?v=2" is saved as "cat.png"; an address ending in a slash takes the fallback
  // name.
  link.download = url.split('/').pop()?.split('?')[0] || 'velmora.jpg';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

async function setClipboard(text: string) {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text);
    return;
  }
  // The clipboard API exists only in secure contexts. Elsewhere the text is selected in a
  // temporary field, which must be in the document for the copy to work.
  const area = document.createElement('textarea');
  area.value = text;
  document.body.appendChild(area);
  area.select();
  const copied = document.execCommand('copy');
  area.remove();
  if (!copied) throw new NotAvailableError('剪贴板');
}

async function readFile(url: string) {
  return (await fetch(url)).blob();
}

async function fileSize(url: string) {
  return (await readFile(url)).size;
}

export function createBrowserMedia(): Media {
  return {
    createAudioPlayer,
    createOverlay,
    compressJpeg,
    pickImages,
    saveToAlbum,
    setClipboard,
    fileSize,
    readFile,
  };
}
