/*
 * Calls `exitApp` once under each of three platform names and counts which exit it takes: the
 * activity's, the window's, or neither on iOS.
 */
import { BackHandler, Platform } from 'react-native';

import { exitApp } from './exit_app';

afterEach(() => jest.restoreAllMocks());

describe('exitApp', () => {
  it.each([
    ['android', true, false],
    ['web', false, true],
    ['ios', false, false],
  ] as const)('on %s: closes the activity %s, closes the window %s', (os, activity, windowClosed) => {
    jest.replaceProperty(Platform, 'OS', os);
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const close = jest.fn();
    // Without a `window`, a bare object holding just `close` is enough to pass the `typeof window`
    // check in `exitApp`; it is deleted again afterwards.
    const hadWindow = 'window' in globalThis;
    const previousClose = hadWindow ? window.close : undefined;
    if (hadWindow) window.close = close;
    else Object.assign(globalThis, { window: { close } });

    exitApp();

    expect(exit).toHaveBeenCalledTimes(activity ? 1 : 0);
    expect(close).toHaveBeenCalledTimes(windowClosed ? 1 : 0);
    if (hadWindow && previousClose) window.close = previousClose;
    else delete (globalThis as { window?: unknown }).window;
  });
});
