/*
 * Checks the system side of the native platform: device facts, status bar, keyboard, network, app
 * state, outside links and quitting. The helper reads the device facts first and passes them in,
 * because getSystemInfo answers synchronously while the plugins do not. Tests then fire plugin
 * events through the fake's hubs or look at the calls it recorded. Settings such as the operating
 * system or a failure must be made on the fake before the helper runs.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { NotAvailableError } from '../../../src/platform';
import { createNativeSystem, readDeviceFacts } from '../../../src/platform/native/system';
import { hydrateNativeStorage } from '../../../src/platform/native/storage';
import { createFakeBridges } from '../../support/fake-bridges';

/**
 * Takes a prepared fake when a test needs special answers, and otherwise makes a new one. Storage
 * is returned as well, so a test can see what the system wrote there.
 */
async function system(fake = createFakeBridges()) {
  const logged: unknown[][] = [];
  const log = (...parts: unknown[]) => void logged.push(parts);
  const storage = await hydrateNativeStorage(fake.bridges.preferences, log);
  const made = createNativeSystem(fake.bridges, storage, 'Velmora', await readDeviceFacts(fake.bridges, log));
  return { fake, system: made, storage };
}

describe('native system facilities', () => {
  it('takes the phone, maker and model from Device and the status bar height from StatusBar', async () => {
    const fake = createFakeBridges();
    fake.answers.os = 'ios';
    fake.answers.statusBarHeight = 47;
    const { system: shell, storage } = await system(fake);
    const info = shell.getSystemInfo();
    expect(info).toMatchObject({ platform: 'ios', brand: 'Velmo', model: 'V1', appName: 'Velmora' });
    // One plugin value feeds two fields: a bar of 47 is also the top safe area inset.
    expect([info.statusBarHeight, info.safeAreaInsets.top]).toEqual([47, 47]);
    // The id sent to the API is the app's own, kept in storage, not a hardware identifier.
    expect(info.deviceId).toMatch(/^[0-9a-f]{32}$/);
    // The id is made once and then read back; a new one on each call would make the same phone
    // look like many.
    expect(shell.getSystemInfo().deviceId).toBe(info.deviceId);
    expect(storage.get('deviceId')).toBe(info.deviceId);
  });

  it('starts on Android defaults when Device and StatusBar do not answer', async () => {
    const fake = createFakeBridges();
    // The two failures must not reject readDeviceFacts. Each missing answer falls back to its own
    // default, so the app still starts.
    fake.answers.failures.set('Device.getInfo', new Error('no device'));
    fake.answers.failures.set('StatusBar.getInfo', new Error('no bar'));
    const { system: shell } = await system(fake);
    expect(shell.getSystemInfo()).toMatchObject({
      platform: 'android',
      brand: '',
      model: '',
      statusBarHeight: 0,
    });
  });

  it.each([
    // The app names the text colour; the plugin the background it suits.
    ['dark', 'LIGHT'],
    ['light', 'DARK'],
  ] as const)('status bar style %s is sent as %s', async (style, sent) => {
    const { fake, system: shell } = await system();
    shell.setStatusBarStyle(style);
    expect(fake.callsOf('StatusBar.setStyle')).toEqual([{ style: sent }]);
    // The page gets the app's own word, not the plugin's: for "dark" the plugin receives LIGHT
    // while the document says dark.
    expect(document.documentElement.dataset.statusBar).toBe(style);
  });

  it('reports keyboard heights, network changes and app state until the listeners are removed', async () => {
    const { fake, system: shell } = await system();
    const heard: unknown[] = [];
    const stopKeyboard = shell.onKeyboardHeight((height) => heard.push(['keyboard', height]));
    shell.onNetworkChange((connected) => heard.push(['network', connected]));
    shell.onForeground(() => heard.push('foreground'));
    shell.onBackground(() => heard.push('background'));
    // Registration is asynchronous, so the events may be fired only after it has settled.
    await flushPromises();
    fake.hubs.keyboard.fire('keyboardWillShow', { keyboardHeight: 291 });
    // Hiding the keyboard is reported as height 0, so callers need a single callback for both
    // directions.
    fake.hubs.keyboard.fire('keyboardWillHide');
    fake.hubs.network.fire('networkStatusChange', { connected: false, connectionType: 'none' });
    fake.hubs.app.fire('appStateChange', { isActive: false });
    fake.hubs.app.fire('appStateChange', { isActive: true });
    stopKeyboard();
    // Removing a listener also takes a moment. The event with height 100 comes after that and must
    // be missing from the list.
    await flushPromises();
    fake.hubs.keyboard.fire('keyboardWillShow', { keyboardHeight: 100 });
    expect(heard).toEqual([
      ['keyboard', 291],
      ['keyboard', 0],
      ['network', false],
      'background',
      'foreground',
    ]);
  });

  // Script and data addresses and the app's own scheme have to be rejected before the browser
  // plugin is called, which is why the missing Browser.open call is checked as well as the
  // rejection.
  it.each(['javascript:alert(1)', 'velmora://pages/home/main', 'data:text/html,x'])(
    'should refuse to open %s outside',
    async (url) => {
      const { fake, system: shell } = await system();
      await expect(shell.openOutside(url)).rejects.toThrow();
      expect(fake.calls.some(([name]) => name === 'Browser.open')).toBe(false);
    },
  );

  it('sends orientation, splash, outside links and quitting to their plugins', async () => {
    const { fake, system: shell } = await system();
    // Stands for the splash in the page. closeSplash has to hide the native one and also remove
    // this element, or it would go on covering the app.
    document.body.insertAdjacentHTML('beforeend', '<div id="splash"></div>');
    await shell.lockPortrait();
    shell.closeSplash();
    await shell.openOutside('https://example.com/a');
    shell.quit();
    await flushPromises();
    // Leaves out the calls made while the system was being set up, so the list holds the four
    // actions in the order they were made.
    expect(
      fake.calls.filter(([name]) => !/^(Preferences|Device|StatusBar|App\.getLaunchUrl)/.test(name)),
    ).toEqual([
      ['ScreenOrientation.lock', { orientation: 'portrait-primary' }],
      ['SplashScreen.hide', undefined],
      ['Browser.open', { url: 'https://example.com/a' }],
      ['App.exitApp', undefined],
    ]);
    expect(document.getElementById('splash')).toBeNull();
  });

  it('answers not available for the Wi-Fi settings, and a failed quit (iOS) leaves the app running', async () => {
    const { fake, system: shell } = await system();
    await expect(shell.openWifiSettings()).rejects.toBeInstanceOf(NotAvailableError);
    fake.answers.failures.set('App.exitApp', new Error('not implemented on ios'));
    expect(() => shell.quit()).not.toThrow();
    // quit does not wait for the plugin, so the rejection arrives later. Flushing here gives an
    // unhandled one the chance to surface and fail the run.
    await flushPromises();
  });

  it('hands out the launch URL once', async () => {
    const fake = createFakeBridges();
    fake.answers.launchUrl = 'velmora://pages/car/detail&id=1';
    const { system: shell } = await system(fake);
    // The first call uses the URL up and the second gets an empty string, so the same link cannot
    // be followed twice.
    expect([shell.launchArguments(), shell.launchArguments()]).toEqual([
      'velmora://pages/car/detail&id=1',
      '',
    ]);
  });
});
