/*
 * Exercises the store's audio bar on the fake platform, whose players and overlays record what the
 * store does to them. A test sets the window width, plays an item with `getControlData`, then taps
 * the overlay or ends the sound, and compares three things that must agree: the player's calls,
 * the drawn elements and the store's state. Tap zones are checked both through the bar and
 * directly through `audioTapTarget`. Care mode is read from storage, so it has to be set before
 * the item is played.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { NewsFlashItem } from '../../src/common/api/types';
import { useAppStore } from '../../src/store';
import { audioTapTarget, CARE_BAR } from '../../src/store/audio';
import { fake } from '../support/current';
import { defaultSystemInfo } from '../support/fake-platform';

/**
 * The id runs through all the fields, so a mix-up between two items shows. It is padded in the
 * time: item 7 gets `09:07`.
 */
const item = (id: number, overrides: Partial<NewsFlashItem> = {}): NewsFlashItem => ({
  id,
  title: `快讯标题${id}`,
  content: `快讯内容${id}`,
  audio_url: `http://cdn.test/audio/${id}.mp3`,
  time: `09:${String(id).padStart(2, '0')}`,
  show: false,
  number: 1,
  ...overrides,
});

/** A store on a window `width` px wide, as the app has it after start-up. */
function storeOn(width = 375) {
  // The width has to be set before the first play, since the bar's frame is fixed from it when the
  // bar is built.
  const store = useAppStore();
  store.setSystemInfo(defaultSystemInfo({ windowWidth: width }));
  return store;
}

/**
 * These helpers are functions so that they look up the fake's lists at the moment of the check.
 * They take the first entry, which is enough as long as one player and one overlay are reused.
 */
const player = () => fake().players[0];
const bar = () => fake().overlays[0];
const drawn = (name: string) => bar().drawn.get(name);
const button = () => drawn('stop')?.content;

/**
 * The look names the action a tap would take: the pause look is shown while the sound plays, the
 * play look while it is paused or has ended.
 */
const PAUSE_LOOK = 'static/images/stop.png';
const PLAY_LOOK = 'static/images/play.png';

describe('audio bar', () => {
  it('should build the bar on the first play: a 60 px strip 80 px above the bottom, drawn in order', () => {
    const store = storeOn(414);
    store.getControlData(item(7));

    expect(fake().overlays).toHaveLength(1);
    expect(bar()).toMatchObject({
      id: 'audio',
      frame: { left: 0, bottom: 80, width: 414, height: 60 },
      visible: true,
    });
    // The keys come in the order of drawing. `bg` is drawn even for an item without a picture,
    // with empty content.
    expect([...bar().drawn.keys()]).toEqual(['container', 'text1', 'text3', 'stop', 'close', 'bg']);
    expect(drawn('container')).toMatchObject({
      kind: 'rect',
      position: { top: 0, left: 'center', width: '90%', height: '100%' },
      style: { 'background-color': 'rgba(0, 0, 0, 0.5)', 'border-radius': 20 },
    });
    expect(drawn('text1')).toMatchObject({
      kind: 'text',
      content: '快讯标题7',
      position: { top: 10, left: 34, width: 240, height: 15 },
      style: { 'font-size': 14, color: '#ffffff', 'text-align': 'left' },
    });
    expect(drawn('text3')).toMatchObject({
      kind: 'text',
      content: '发布时间09:07',
      position: { bottom: 10, left: 34, width: 110, height: 15 },
      style: { 'font-size': 12, color: '#ffffff' },
    });
    // `toEqual` rather than `toMatchObject`: the buttons carry no style and no vertical position,
    // and adding either would fail here.
    expect(drawn('stop')).toEqual({
      kind: 'bitmap',
      content: PAUSE_LOOK,
      position: { right: 60, width: 25, height: 25 },
    });
    expect(drawn('close')).toEqual({
      kind: 'bitmap',
      content: 'static/images/close.png',
      position: { right: 30, width: 25, height: 25 },
    });
    expect(drawn('bg')).toEqual({
      kind: 'bitmap',
      content: '',
      position: { left: 50, width: 40, height: 40 },
    });

    expect(player().src).toBe('http://cdn.test/audio/7.mp3');
    // The player is stopped before it plays even on the very first item, so the same sequence
    // serves for switching items.
    expect(player().calls).toEqual(['stop', 'play']);
    expect(store.controlData).toMatchObject({ id: 7, title: '快讯标题7' });
    expect(store.controlListActive).toBe(7);
    expect(store.controlPlay).toBe(true);
    expect(store.audioViewNew).toBe(false);
  });

  it('should make the bar as wide as a 375 px window before the system information arrives', () => {
    // `setSystemInfo` is left out on purpose, which leaves the store on its fallback width.
    const store = useAppStore();
    store.getControlData(item(1));
    expect(bar().frame.width).toBe(375);
  });

  it('should show the content on the first line when the title is empty', () => {
    const store = storeOn();
    store.getControlData(item(3, { title: '', content: '工信部发布新一批新能源车型目录' }));
    expect(drawn('text1')?.content).toBe('工信部发布新一批新能源车型目录');
  });

  it('should draw an item picture beside the texts when the item has one', () => {
    const store = storeOn();
    store.getControlData(item(3, { fileImg: 'http://cdn.test/pic.jpg' }));
    expect(drawn('bg')?.content).toBe('http://cdn.test/pic.jpg');
    // The second item has no picture, so the first one's must be cleared instead of staying beside
    // the new texts.
    store.getControlData(item(4));
    expect(drawn('bg')?.content).toBe('');
  });

  it('should switch sound and texts at once, with the pause look, when a second item is played', () => {
    const store = storeOn();
    store.getControlData(item(1));
    // Pausing first puts the play look on the button, so the later check proves that a new item
    // resets it.
    bar().tap(300); // paused
    expect(button()).toBe(PLAY_LOOK);

    store.getControlData(item(2, { time: '10:30' }));
    expect(fake().overlays).toHaveLength(1);
    expect(player().src).toBe('http://cdn.test/audio/2.mp3');
    // The last two calls are compared because the list still holds those of the first item and of
    // the pause.
    expect(player().calls.slice(-2)).toEqual(['stop', 'play']);
    expect(drawn('text1')?.content).toBe('快讯标题2');
    expect(drawn('text3')?.content).toBe('发布时间10:30');
    expect(button()).toBe(PAUSE_LOOK);
    expect(store.controlPlay).toBe(true);
    expect(store.controlListActive).toBe(2);
  });

  it('should pause and play again from the play/pause zone, the button following the state', () => {
    const store = storeOn();
    store.getControlData(item(1));
    // Emptying the array in place keeps the fake recording into the same list, which from here on
    // holds just the calls caused by the taps.
    player().calls.length = 0;

    bar().tap(302);
    expect(store.controlPlay).toBe(false);
    expect(button()).toBe(PLAY_LOOK);
    expect(player().calls).toEqual(['pause']);

    bar().tap(302);
    expect(store.controlPlay).toBe(true);
    expect(button()).toBe(PAUSE_LOOK);
    expect(player().calls).toEqual(['pause', 'play']);
  });

  it('should show the play look when the sound ends, and start the item again on a tap', () => {
    const store = storeOn();
    store.getControlData(item(5));
    player().end();
    expect(store.controlPlay).toBe(false);
    expect(button()).toBe(PLAY_LOOK);

    bar().tap(310);
    expect(player().calls.at(-1)).toBe('play');
    expect(player().src).toBe('http://cdn.test/audio/5.mp3');
    expect(store.controlPlay).toBe(true);
    expect(button()).toBe(PAUSE_LOOK);
  });

  it('should close from the close zone and come back with the pause look on the next play', () => {
    const store = storeOn();
    store.getControlData(item(1));
    bar().tap(300); // paused, so the button shows the play look
    bar().tap(333);
    expect(player().calls.at(-1)).toBe('stop');
    expect(bar().visible).toBe(false);
    expect(store.controlListActive).toBe(-1);
    // The button is already reset at closing, while the bar is hidden, and not first on the next
    // play.
    expect(button()).toBe(PAUSE_LOOK);

    store.getControlData(item(9));
    expect(fake().overlays).toHaveLength(1);
    expect(bar().visible).toBe(true);
    expect(button()).toBe(PAUSE_LOOK);
    expect(store.controlListActive).toBe(9);
    expect(store.controlPlay).toBe(true);
  });

  // Both zones keep their distance to the right edge and match the drawn pictures. At 375 px the
  // pause picture spans 375 - 60 - 25 = 290 to 315 and the close picture 320 to 345; a 414 px
  // window shifts all four numbers by 39, a 360 px one by -15.
  it.each([
    [375, 290, 315, 320, 345],
    [414, 329, 354, 359, 384],
    [360, 275, 300, 305, 330],
  ])(
    'should answer taps on a %i px window in %i–%i and %i–%i only',
    (width, toggleFrom, toggleTo, closeFrom, closeTo) => {
      const store = storeOn(width);
      store.getControlData(item(1));
      // The calls are copied because the fake goes on adding to the same array; without the copy
      // both snapshots would show the same list.
      const before = () => ({ calls: [...player().calls], button: button(), visible: bar().visible });

      // Outside both zones: left of the play/pause zone, between the zones, right of the close zone.
      for (const x of [0, toggleFrom - 1, toggleTo + 1, closeFrom - 1, closeTo + 1]) {
        const was = before();
        bar().tap(x);
        // `x` is put into both sides so that a failure names the tapped position.
        expect({ x, ...before() }).toEqual({ x, ...was });
        expect(store.controlPlay).toBe(true);
      }

      // Both ends of a zone belong to it: the left edge pauses and the right edge plays again.
      bar().tap(toggleFrom);
      expect(store.controlPlay).toBe(false);
      bar().tap(toggleTo);
      expect(store.controlPlay).toBe(true);

      bar().tap(closeTo);
      expect(bar().visible).toBe(false);
      // Playing another item brings the closed bar back, so that the zone's other edge can be
      // tried too.
      store.getControlData(item(2));
      bar().tap(closeFrom);
      expect(bar().visible).toBe(false);
      expect(store.controlListActive).toBe(-1);
    },
  );

  it.each([375, 414, 360])(
    'should answer a tap on the centre of each button drawn on a %i px window',
    (width) => {
      const store = storeOn(width);
      store.getControlData(item(1));
      // Works from the drawn position instead of fixed numbers, so a button moved without its tap
      // zone fails here. For `stop` on 375 px it gives 375 - 60 - 12.5 = 302.5.
      const centre = (name: string) => {
        const { right = 0, width: size } = drawn(name)!.position;
        return bar().frame.width - right - Number(size) / 2;
      };
      bar().tap(centre('stop'));
      expect(store.controlPlay).toBe(false);
      bar().tap(centre('close'));
      expect(bar().visible).toBe(false);
    },
  );

  // The rows fit a difference cut toward zero before it is added to the 375 px zones. With 17.7
  // the toggle zone is 307 to 332, so 332.5 misses; with -15.5 it begins at 275, so 274.7 misses,
  // and the close zone is 305 to 330. A missing difference counts as 0, and 317 then falls in the
  // gap between the zones.
  it.each([
    { x: 307, difference: 17.7, target: 'toggle' },
    { x: 332, difference: 17.7, target: 'toggle' },
    { x: 332.5, difference: 17.7, target: undefined },
    { x: 274.7, difference: -15.5, target: undefined },
    { x: 305, difference: -15.5, target: 'close' },
    { x: 330, difference: -15.5, target: 'close' },
    { x: 290, difference: undefined, target: 'toggle' },
    { x: 345, difference: undefined, target: 'close' },
    { x: 317, difference: 0, target: undefined },
  ] as const)(
    'should read a tap at $x px with the window $difference px off as $target',
    ({ x, difference, target }) => {
      expect(audioTapTarget(x, difference)).toBe(target);
    },
  );

  describe('in care mode', () => {
    // Stored before the item is played, because the bar takes its size from this setting when it
    // is built.
    beforeEach(() => fake().storage.set('careMode', true));

    it.each([375, 414])(
      'should draw 40 px buttons on a taller bar and answer taps over 48 px around each on a %i px window',
      (width) => {
        const store = storeOn(width);
        store.getControlData(item(1));
        expect(bar().frame.height).toBe(CARE_BAR.height);
        expect(drawn('stop')?.position).toMatchObject({ width: 40, height: 40 });
        expect(drawn('text1')?.style).toMatchObject({ 'font-size': 18 });
        const centre = (name: string) => {
          const { right = 0, width: size } = drawn(name)!.position;
          return bar().frame.width - right - Number(size) / 2;
        };
        // Half of the 48 px zone is 24, so 23.5 px from the centre is just inside it, yet outside
        // the 40 px picture, which ends at 20.
        bar().tap(centre('stop') - 23.5);
        expect(store.controlPlay).toBe(false);
        bar().tap(centre('stop') + 23.5);
        expect(store.controlPlay).toBe(true);
        // Between the two zones nothing answers.
        bar().tap((centre('stop') + centre('close')) / 2);
        expect(store.controlPlay).toBe(true);
        expect(bar().visible).toBe(true);
        bar().tap(centre('close') + 23.5);
        expect(bar().visible).toBe(false);
      },
    );

    it('should draw the bar anew at the normal size once care mode is switched off', () => {
      const store = storeOn();
      store.getControlData(item(1));
      fake().storage.set('careMode', false);
      store.getControlData(item(2));
      // The change of mode adds a new overlay instead of resizing the old one, so the last entry
      // is read here; `bar()` would still return the care mode bar.
      const last = fake().overlays.at(-1)!;
      expect(last.frame.height).toBe(60);
      expect(last.visible).toBe(true);
      expect(last.drawn.get('stop')?.position).toMatchObject({ width: 25 });
    });
  });

  it('should pause the player only when asked to, and show the paused state either way', () => {
    const store = storeOn();
    store.getControlData(item(1));
    player().calls.length = 0;

    store.audioStop();
    // Without the argument the player is left alone, while the state and the button still turn to
    // paused.
    expect(player().calls).toEqual([]);
    expect(store.controlPlay).toBe(false);
    expect(button()).toBe(PLAY_LOOK);

    // Playing again restores the playing state, so the second call has something to change.
    store.getControlData(item(1));
    player().calls.length = 0;
    store.audioStop(true);
    expect(player().calls).toEqual(['pause']);
    expect(store.controlPlay).toBe(false);
    expect(button()).toBe(PLAY_LOOK);
  });

  it('should keep one player and report each of its pauses once, however many items were played', () => {
    const store = storeOn();
    for (const id of [1, 2, 3]) store.getControlData(item(id));
    expect(fake().players).toHaveLength(1);
    const draws: string[] = [];
    const view = store.audioView!;
    // Bound to its view so that the replacement can still draw while it notes the names.
    const draw = view.draw.bind(view);
    view.draw = (name, element) => {
      draws.push(name);
      draw(name, element);
    };
    player().end();
    // A listener added on each play would redraw the button three times after three items; a
    // single entry shows that one is in place.
    expect(draws).toEqual(['stop']);
  });
});
