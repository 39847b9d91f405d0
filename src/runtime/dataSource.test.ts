/*
 * Runs data sources through a mounted app whose transport, store, clock and devices are fakes.
 * `mount` opens a page with stored values, a test sets the fake's answer, and `run` starts one
 * source of the current page by name. The handlers made by `record` write what they saw into
 * shared lists, which the tests compare with the expected order, failures and texts. These lists
 * are emptied before each test, since the screen definitions are built once and reused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../testing/fakeTransport';
import { mountApp, type Harness } from '../testing/harness';
import { label } from '../ui/components';
import { requestTimeoutMs } from './dataSource';
import { answerToStored, bodyField, computed, header, initialRequest, param, storedToRequest } from './directions';
import type { RequestFailure } from './errors';
import type { CallValues } from './request';
import { defineScreen, type DataSourceSpec } from './screen';

// home_display: a proxied GET with an empty default request; the sermon list carries a default header.
const home = '/vorn_app/Pellmora/ws_home.php';
const sermons = '/vorn_app/Halvane/ws_sermon_list.php';

let events: string[] = [];
let failures: RequestFailure[] = [];
let texts: (string | undefined)[] = [];
let busyAtComplete: boolean[] = [];
let initialCalls = 0;

/**
 * Handlers that only take notes, with the source's name in front: a 500 on `home` leaves
 * `home:error:status`, then `home:complete`. Because one list takes the notes of all handlers,
 * comparing it also checks their order.
 */
const record = (name: string): Pick<DataSourceSpec, 'success' | 'error' | 'complete'> => ({
  success: () => void events.push(`${name}:success`),
  error: (_, failure) => {
    failures.push(failure);
    events.push(`${name}:error:${failure.kind}`);
  },
  complete: (s, outcome) => {
    texts.push(outcome.text);
    // Read inside the handler, because the run hides the indicator as soon as the completion
    // handler has returned.
    busyAtComplete.push(s.runtime.busy.shown);
    events.push(`${name}:complete`);
  },
});

const roadScreen = defineScreen({
  name: 'Road',
  view: { content: [label('lbl_x')] },
  dataSources: {
    home: {
      service: 'home_display',
      beforeSend: [header('churchid'), header('member_id'), param('skip')],
      onSuccess: [answerToStored('activity', "$['body']['word']")],
      ...record('home'),
    },
    sermons: {
      service: 'sermon_list1363905005056',
      beforeSend: [
        initialRequest(() => ({ headers: { first: String(++initialCalls) } })),
        header('churchid'),
      ],
      ...record('sermons'),
    },
    broken: {
      service: 'home_display',
      // [i] needs a list: the stored text makes the before-send set fail
      beforeSend: [storedToRequest('churchid', "$['parameters'][i]")],
      ...record('broken'),
    },
    position: { service: 'Geolocation_service', ...record('position') },
    camera: { service: 'CameraService', ...record('camera') },
    upload: { service: 'FileUpload_Device_service', ...record('upload') },
    register: {
      service: 'push_registration',
      beforeSend: [
        computed("$['headers']['X-Appery-App-Id']", () => 'project-1'),
        bodyField('token', 'pushNotificationToken'),
        bodyField('deviceID', 'pushNotificationDeviceID'),
        computed("$['body']['type']", () => 'A'),
      ],
      ...record('register'),
    },
  },
});

const otherScreen = defineScreen({ name: 'Other', view: { content: [label('lbl_other')] } });

/**
 * The given values are spread last, so a test can replace one default or add a value and keep the
 * rest.
 */
async function mount(stored: Record<string, string> = {}, page = 'Road'): Promise<Harness> {
  return mountApp({
    page,
    stored: { churchid: '1203', member_id: '1001', skip: '0', ...stored },
    registry: { Road: async () => roadScreen, Other: async () => otherScreen },
  });
}

/**
 * Awaiting this waits for the completion handler too. A test with a hanging answer must not await
 * it before moving the clock, or it would wait forever.
 */
const run = (h: Harness, name: string, call?: CallValues) => h.rt.current!.api.run(name, call);

beforeEach(() => {
  events = [];
  failures = [];
  texts = [];
  busyAtComplete = [];
  initialCalls = 0;
});

describe('the request road', () => {
  // The status is judged before the text is parsed, so a 404 with a good JSON body counts as
  // `status`, while a 200 with unreadable text counts as `notJson`. The transport row expects no
  // fields, since no answer arrived to give a status.
  it.each<[string, FakeAnswer, string[], Partial<RequestFailure>]>([
    ['an HTTP error status', { status: 500, text: 'oops' }, ['home:error:status', 'home:complete'], { status: 500, text: 'oops' }],
    ['an answer that is not JSON', { notJson: true }, ['home:error:notJson', 'home:complete'], { status: 200 }],
    ['a 404 with a JSON body', { status: 404, body: { error: 'x' } }, ['home:error:status', 'home:complete'], { status: 404 }],
    ['a transport error', { transportError: true }, ['home:error:transport', 'home:complete'], {}],
  ])('%s runs the error handler, then the completion handler', async (_, answer, expected, failure) => {
    const h = await mount({ activity: 'before' });
    h.transport.on(home, answer);
    await run(h, 'home');
    expect(events).toEqual(expected);
    expect(failures[0]).toMatchObject(failure);
    // stored values written by earlier runs keep their text
    expect(h.stored('activity')).toBe('before');
    expect(h.rt.busy.shown).toBe(false);
  });

  it('success holds the answer, runs the success mapping and handler, then the completion handler', async () => {
    const h = await mount();
    h.transport.on(home, { body: { word: 'live' } });
    const outcome = await run(h, 'home');
    expect(events).toEqual(['home:success', 'home:complete']);
    expect(h.stored('activity')).toBe('live');
    // the answer handlers are given is theirs: changing it leaves the kept one as it came
    (outcome!.answer!.body as { word: string }).word = 'changed';
    outcome!.answer!.headers['x-changed'] = 'yes';
    // The kept response was built by parsing the raw text again and copying the headers before the
    // handlers ran, so neither change above reaches it.
    const kept = h.rt.dataSources.get('home')!.response as { body: unknown; headers: Record<string, string> };
    expect(kept).toMatchObject({ body: { word: 'live' }, status: 200 });
    expect(kept.headers['x-changed']).toBeUndefined();
    expect(texts).toEqual(['{"word":"live"}']);
    expect(h.rt.busy.shown).toBe(false);
  });

  it('the busy indicator is shown while the request is out and hidden after the completion handler', async () => {
    const h = await mount();
    h.transport.on(home, { hang: true });
    void run(h, 'home');
    await h.settle();
    expect(h.rt.busy.shown).toBe(true);
    await h.advance(requestTimeoutMs);
    // One completion, with the indicator still shown while it ran; the next line sees it hidden
    // afterwards.
    expect(busyAtComplete).toEqual([true]);
    expect(h.rt.busy.shown).toBe(false);
  });

  it('gives up after 20000 ms with a time-out, then completes', async () => {
    const h = await mount();
    h.transport.on(home, { hang: true });
    void run(h, 'home');
    // Stops one millisecond short of the limit, so the two advances pin the time-out to exactly
    // 20000.
    await h.advance(19999);
    expect(events).toEqual([]);
    await h.advance(1);
    expect(events).toEqual(['home:error:timeout', 'home:complete']);
    // A time-out ends the run; the request is not sent a second time.
    expect(h.transport.to(home)).toHaveLength(1);
  });

  it('an answer in time leaves no time-out behind', async () => {
    const h = await mount();
    await run(h, 'home');
    // The timer is cleared as soon as the transport settles. One left pending would later abort a
    // request that is already over.
    expect(h.platform.clock.pending()).toEqual([]);
  });

  it('a failing before-send set stops the start: nothing is sent, no handler runs, the busy indicator is hidden', async () => {
    const h = await mount();
    // Counted after mounting, so that requests the app made while opening do not disturb the
    // comparison.
    const before = h.transport.sent.length;
    // Shown by hand because the mapping fails before the run shows the indicator itself. Without
    // this line the check for hidden would pass even if nothing hid it.
    h.rt.busy.show();
    await run(h, 'broken');
    expect(h.transport.sent.length).toBe(before);
    expect(events).toEqual([]);
    expect(h.rt.busy.shown).toBe(false);
    expect(h.platform.log.lines.some((l) => l.startsWith('broken:'))).toBe(true);
  });

  it('a data source that does not exist is logged and nothing else happens', async () => {
    const h = await mount();
    const before = h.transport.sent.length;
    await run(h, 'nothing_here');
    expect(h.transport.sent.length).toBe(before);
    expect(h.platform.log.lines).toContain('nothing_here: no data source nothing_here');
  });
});

describe('what a run sends', () => {
  it('stored values as they are at each run; absent ones as empty headers and `name=`', async () => {
    const h = await mount({ member_id: '1001', skip: '10' });
    await run(h, 'home');
    // The store is changed between two runs of the same source, so the second request proves that
    // the mappings read it afresh.
    h.platform.store.setItem('member_id', '2002');
    h.platform.store.removeItem('skip');
    h.platform.store.removeItem('churchid');
    await run(h, 'home');
    const [first, second] = h.transport.to(home);
    expect(first.headers).toMatchObject({ churchid: '1203', member_id: '1001' });
    expect(first.query).toEqual({ skip: '10' });
    expect(second.headers).toMatchObject({ churchid: '', member_id: '2002' });
    // The raw address is checked here, since the point is that the parameter's name stays with
    // nothing after the equals sign.
    expect(second.url).toMatch(/\?skip=$/);
  });

  it('a default field that nothing maps goes out at every run; the initial value fills the first run only', async () => {
    const h = await mount();
    await run(h, 'sermons');
    h.platform.store.setItem('churchid', '77');
    await run(h, 'sermons');
    const sent = h.transport.to(sermons);
    // No mapping writes this header; the 10 comes from the entry's defaults, which are composed in
    // again at each run.
    expect(sent.map((r) => r.headers.num_to_show)).toEqual(['10', '10']);
    expect(sent.map((r) => r.headers.churchid)).toEqual(['1203', '77']);
    // the kept request survives between runs: the first run's initial value is still there, not made again
    expect(sent.map((r) => r.headers.first)).toEqual(['1', '1']);
    // The initial value is made only while the source is on its first run. Its header stays at 1
    // on the second run because the kept request is not forgotten, whereas churchid is overwritten
    // from the store.
    expect(initialCalls).toBe(1);
  });

  it('call-time values win over the kept request and the defaults', async () => {
    const h = await mount();
    // Two layers are overruled at once: churchid was just mapped as 1203 into the kept request,
    // and num_to_show has the default 10.
    await run(h, 'sermons', { headers: { churchid: 'call', num_to_show: '3' } });
    expect(h.transport.last(sermons)!.headers).toMatchObject({ churchid: 'call', num_to_show: '3' });
  });

  it('the four proxy headers go with every backend request', async () => {
    const h = await mount();
    await run(h, 'home');
    const sent = h.transport.last(home)!;
    expect(sent.url.startsWith('https://app.test/rest/1/proxy/tunnel')).toBe(true);
    expect(sent.headers['appery-transformation']).toBe('checkTunnel');
    expect(sent.headers['appery-key']).toMatch(/^\d{13}$/);
    expect(sent.headers['appery-rest']).toMatch(/^[0-9a-f-]{36}$/);
    // The request itself goes to the tunnel address; the service's own address travels separately,
    // with the user and format parameters added.
    expect(sent.targetAddress).toMatch(/ws_home\.php\?user=\d+&format=json$/);
  });

  it('a data source stays usable from another screen after its page was dropped', async () => {
    // Other is the first page, so Road is dropped when it is left
    const h = await mount({}, 'Other');
    await h.navigate('Road');
    h.transport.on(home, { body: { word: 'later' } });
    await h.navigate('Other');
    expect(document.getElementById('Road')).toBeNull();
    // Started through the API of Other, which declares no data sources. The source must therefore
    // live in the runtime, and its success mapping and handlers must work without Road's elements.
    await h.rt.current!.api.run('home');
    expect(events).toEqual(['home:success', 'home:complete']);
    expect(h.stored('activity')).toBe('later');
  });
});

describe('a JSON POST straight to the cloud', () => {
  it('sends computed and stored fields as a JSON body, absent fields left out', async () => {
    const h = await mount({ pushNotificationToken: 'tok-1' });
    await run(h, 'register');
    const sent = h.transport.last('/rest/push/reg')!;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('https://app.test/rest/push/reg');
    // An exact match, so it also proves that the proxy headers stay off a direct request.
    expect(sent.headers).toEqual({ 'X-Appery-App-Id': 'project-1', 'Content-Type': 'application/json' });
    // No device ID is stored, so `deviceID` is missing from the JSON. An absent header or
    // parameter would have gone out empty instead.
    expect(JSON.parse(sent.body as string)).toEqual({ token: 'tok-1', type: 'A' });
    expect(events).toEqual(['register:success', 'register:complete']);
  });
});

describe('a device service', () => {
  const fix = {
    coords: { latitude: 47.6, longitude: -122.3, altitude: null, accuracy: 5, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: 1,
  };

  it('answers under `data`, asked with the default options of its entry', async () => {
    const h = await mount();
    h.platform.geolocation.answer = fix;
    await run(h, 'position');
    expect(events).toEqual(['position:success', 'position:complete']);
    expect(h.platform.geolocation.asked).toEqual([{ maximumAge: 3000, timeout: 5000, enableHighAccuracy: true }]);
    // A device answer has no raw text, so the kept response is a deep clone of the whole answer.
    expect(h.rt.dataSources.get('position')!.response).toMatchObject({ data: fix });
    // Device services branch off before a wire request is built, so the transport must see
    // nothing.
    expect(h.transport.sent.filter((r) => r.url.includes('Geolocation'))).toEqual([]);
  });

  it.each<[string, 'camera' | 'fileUpload', string[]]>([
    // the member may take their time over a picture
    ['the camera waits for the member', 'camera', []],
    ['an upload has a request\u2019s time-out, and is ended then', 'fileUpload', ['upload:error:timeout', 'upload:complete']],
  ])('a device that never answers: %s', async (_, device, expected) => {
    const h = await mount();
    const signals: AbortSignal[] = [];
    // Adapters are looked up at each run, so replacing one after mounting takes effect. This one
    // keeps the signal and never settles, which leaves the time-out as the only way to end the
    // run.
    h.rt.road.devices[device] = (_data, _def, signal) => {
      if (signal) signals.push(signal);
      return new Promise(() => undefined);
    };
    void run(h, device === 'camera' ? 'camera' : 'upload');
    // Three limits make 60000 ms: long past the upload's time-out, and long enough to show that
    // the camera has none.
    await h.advance(requestTimeoutMs * 3);
    expect(events).toEqual(expected);
    // Both adapters are given a signal, but only the upload's is aborted. The single entry also
    // shows that the adapter was called once.
    expect(signals.map((x) => x.aborted)).toEqual([device === 'fileUpload']);
  });

  it('a failure of the device runs the error handler, then the completion handler', async () => {
    const h = await mount();
    h.platform.geolocation.answer = new Error('denied');
    await run(h, 'position');
    expect(events).toEqual(['position:error:device', 'position:complete']);
    // The plain error is wrapped as a device failure that keeps its message, so the error handler
    // can still tell what the device said.
    expect(failures[0].message).toBe('denied');
    expect(h.rt.busy.shown).toBe(false);
  });
});
