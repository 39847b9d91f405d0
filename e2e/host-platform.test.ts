// A phone's host hands in its own device layers before the page's script runs; start-up takes them.
import { test, expect, stored } from './fixtures';

test("start-up runs on the host's device and push layers, and the browser's for the rest", async ({ app, sandbox }) => {
  await app.addInitScript(() => {
    let ready = false;
    (window as unknown as { memberAppPlatform: unknown }).memberAppPlatform = {
      device: {
        whenReady: (fn: () => void) => void Promise.resolve().then(() => ((ready = true), fn())),
        uuid: () => 'host-device-7',
        platform: () => 'iOS',
        timezoneOffset: () => -60,
      },
      push: {
        init: () => ({
          // the page's clock stands still in these tests: no timer, a later turn
          onRegistration: (fn: (e: { registrationId: string }) => void) => void Promise.resolve().then(() => ready && fn({ registrationId: 'host-token' })),
          onNotification: () => undefined,
          onError: () => undefined,
        }),
      },
    };
  });
  await app.goto('/app/Loading.html');
  await expect(app.locator('html')).toHaveClass(/\bios\b/);
  await expect.poll(() => stored(app, 'pushNotificationDeviceID')).toBe('host-device-7');
  expect(await stored(app, 'deviceTimeZone')).toBe('UTC+1:00');
  await expect.poll(async () => (await sandbox.requests('/rest/push/reg')).length).toBe(1);
  const [registration] = await sandbox.requests('/rest/push/reg');
  expect(registration.body).toMatchObject({ token: 'host-token', deviceID: 'host-device-7', timeZone: 'UTC+1:00' });
  // accepted: the second route runs at once
  await expect(app.locator('#Home')).toBeVisible();
  expect(await stored(app, 'deviceType')).toBe('iOS');
  // the browser's store is still the one the app writes
  expect(await stored(app, 'churchid')).toBe('1203');
});
