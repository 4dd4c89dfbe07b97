/*
 * Runs the store's audio bar on the browser media implementation, so that drawing ends in real
 * elements under `#overlay-audio` and taps are click events. The media part has to be installed
 * before the store plays its first item, because that is when the bar is built. The element hangs
 * in the shared document and is therefore removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../src/platform';
import { createBrowserMedia } from '../../src/platform/browser/media';
import { useAppStore } from '../../src/store';
import { fake } from '../support/current';
import { defaultSystemInfo } from '../support/fake-platform';

// The bar as the browser draws it: the store's drawing and taps on real DOM elements.
beforeEach(() => {
  // The spread keeps the rest of the fake platform; `media` comes last so that it replaces the
  // fake one.
  installPlatform({ ...fake().platform, media: createBrowserMedia() });
});
afterEach(() => {
  document.getElementById('overlay-audio')?.remove();
});

const part = (name: string) =>
  document.querySelector<HTMLElement>(`#overlay-audio [data-name="${name}"]`) ?? undefined;

function tap(x: number) {
  document
    .getElementById('overlay-audio')!
    .dispatchEvent(new MouseEvent('click', { clientX: x, clientY: 30 }));
}

describe('audio bar in the browser', () => {
  it('should draw the texts and find the button pictures from the app root, whatever the address', () => {
    // With an address two levels deep, a relative `static/images/stop.png` would resolve under
    // `/pages/home/`, so the pictures need the leading slash expected below.
    history.replaceState(null, '', '/pages/home/telegraph');
    const store = useAppStore();
    store.setSystemInfo(defaultSystemInfo({ windowWidth: 375 }));
    store.getControlData({
      id: 4,
      title: '',
      content: '全新一代紧凑型轿车正式上市，官方指导价公布',
      audio_url: 'http://cdn.test/audio/4.mp3',
      time: '18:05',
      show: false,
      number: 1,
    });

    const view = document.getElementById('overlay-audio')!;
    expect(view.style.display).toBe('block');
    expect(view.style.bottom).toBe('80px');
    expect(view.style.height).toBe('60px');
    expect(part('text1')?.textContent).toBe('全新一代紧凑型轿车正式上市，官方指导价公布');
    expect(part('text1')?.style.textOverflow).toBe('ellipsis');
    expect(part('text3')?.textContent).toBe('发布时间18:05');
    expect(part('container')?.style.getPropertyValue('background-color')).toMatch(/rgba\(0, 0, 0, 0\.5\)/);
    expect(part('stop')?.style.background).toContain('"/static/images/stop.png"');
    expect(part('close')?.style.background).toContain('"/static/images/close.png"');

    // The pause picture is 25 px wide and ends 60 px from the right edge: 375 - 60 - 12.5 = 302.5.
    // The close picture ends 30 px from it, which gives 332.5.
    tap(302); // the centre of the pause button
    expect(part('stop')?.style.background).toContain('"/static/images/play.png"');
    expect(store.controlPlay).toBe(false);

    tap(332); // the centre of the close button
    expect(view.style.display).toBe('none');
    expect(store.controlListActive).toBe(-1);
  });
});
