/*
 * Checks which layers startPlatform settles on: those found in window.memberAppPlatform win, and
 * the rest come from the browser factory passed as second argument. Layers outside the returned
 * Platform, such as the camera and the map, are checked through the accessors that hand them out
 * on first use. The host layers outlive a test, so they are emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { audioPlayer, browserAudioPlayer, FakeAudioPlayer } from './audio';
import { camera, FakeCamera, useCamera } from './camera';
import { fakePlatform, FakeDevice, FakePush } from './fake';
import { FakeFileTransfer, fileTransfer, useFileTransfer } from './fileTransfer';
import { startPlatform } from './host';
import { useHostLayers } from './hostLayers';
import { FakeMapProvider, mapProviderOf } from './map';
import type { Platform } from './types';

// the browser's layers, told apart from the host's by identity
const browserLayers = fakePlatform() as Platform;
const browser = () => browserLayers;
const windowWith = (host?: unknown) => ({ memberAppPlatform: host }) as unknown as Window;

afterEach(() => useHostLayers({}));

describe('startPlatform', () => {
  it("is the browser's without a host", () => {
    expect(startPlatform(windowWith(), browser)).toBe(browserLayers);
  });

  it("takes the host's layers and the browser's for the rest", () => {
    const device = new FakeDevice('host-device', 'iOS');
    const push = new FakePush();
    const platform = startPlatform(windowWith({ device, push }), browser);
    expect(platform.device).toBe(device);
    expect(platform.push).toBe(push);
    expect(platform.clock).toBe(browserLayers.clock);
    expect(platform.store).toBe(browserLayers.store);
    expect(platform.documents).toBe(browserLayers.documents);
  });

  it("keeps the browser device's id in the host's store when the host gives only a store", () => {
    const kept = new Map<string, string>();
    const store = { getItem: (k: string) => kept.get(k) ?? null, setItem: (k: string, v: string) => void kept.set(k, v), removeItem: (k: string) => void kept.delete(k) };
    // Emptied first, so that a length of 0 below proves the id was not written here.
    window.localStorage.clear();
    window.memberAppPlatform = { store };
    try {
      // The real window is needed: the id comes from its crypto, which the stub from windowWith
      // lacks.
      const platform = startPlatform(window);
      const id = platform.device.uuid();
      expect(platform.store).toBe(store);
      expect(Array.from(kept.values())).toEqual([id]);
      expect(window.localStorage.length).toBe(0);
      expect(platform.device.uuid()).toBe(id);
    } finally {
      // The window is shared with later tests, so the property goes even when an expectation
      // fails.
      delete window.memberAppPlatform;
    }
  });

  it('hands the camera, the file transfer, the audio player and the map to where they are first used', () => {
    const given = { camera: new FakeCamera(), fileTransfer: new FakeFileTransfer(), audio: new FakeAudioPlayer(), map: new FakeMapProvider() };
    // camera() and fileTransfer() keep the first object they get, and ask the host layers just
    // while they hold none. Replacing it with undefined empties them for this test; the functions
    // returned put the earlier objects back.
    const restore = [useCamera(undefined as never), useFileTransfer(undefined as never)];
    try {
      startPlatform(windowWith(given), browser);
      expect(camera()).toBe(given.camera);
      expect(fileTransfer()).toBe(given.fileTransfer);
      expect(audioPlayer()).toBe(given.audio);
      // The factory would give a different provider, so identity shows that the host's was
      // preferred.
      expect(mapProviderOf({}, () => new FakeMapProvider())).toBe(given.map);
    } finally {
      restore.forEach((put) => put());
    }
  });

  it('keeps the audio player and the map of the browser when the host gives none', () => {
    startPlatform(windowWith({}), browser);
    expect(audioPlayer()).toBe(browserAudioPlayer);
    const made = new FakeMapProvider();
    expect(mapProviderOf({}, () => made)).toBe(made);
  });

  // A null host is refused although a missing one is accepted in the first test: absent means
  // undefined, not null.
  it.each<[string, unknown, string]>([
    ['not an object', 'android', 'window.memberAppPlatform must be an object of device layers'],
    ['null', null, 'window.memberAppPlatform must be an object of device layers'],
    ['a layer of another name', { pushClient: {} }, 'window.memberAppPlatform.pushClient is not a device layer'],
    ['a layer that is no object', { device: 'iPhone' }, 'window.memberAppPlatform.device must be an object'],
  ])('refuses a host object that is %s, saying what is wrong', (_name, host, message) => {
    expect(() => startPlatform(windowWith(host), browser)).toThrow(message);
  });
});
