/*
 * Pins how a request is built in two steps: composeRequest lays the defaults, the kept request and
 * the call's own data over each other, and wireRequest turns the result and a service definition
 * into method, URL, headers and body. The text helpers for placeholders, header values and form
 * encoding are checked alone first, then again through wireRequest. The builders return fresh
 * objects on each call, so a case can alter its definition without touching another's. The last
 * group runs both steps on catalogue entries made from the default settings.
 */
import { describe, expect, it } from 'vitest';
import { createCatalogue } from '../services/catalogue';
import { defaultSettings, resolveSettings } from '../services/settings';
import { composeRequest, fillPlaceholders, formEncode, headerText, wireRequest } from './request';
import type { DirectDefinition, ProxiedDefinition, RequestParts } from './service';

const none = (): RequestParts => ({ headers: {}, parameters: {} });

/**
 * The spread is shallow: a field in over replaces the whole field. A case that changes a single
 * proxy header has to spread proxied().proxy into its own record, or the other three are lost.
 */
const proxied = (over: Partial<ProxiedDefinition> = {}): ProxiedDefinition => ({
  name: 'entry',
  kind: 'proxied',
  method: 'get',
  address: 'https://cloud.test/rest/1/proxy/tunnel',
  expects: 'json',
  proxy: {
    'appery-proxy-url': 'https://api.test/vorn_app/ws_x.php?user=4417&format=json',
    'appery-transformation': 'checkTunnel',
    'appery-key': '1363905000202',
    'appery-rest': '2b7e1f90-4c3d-4e5a-8f61-0a9b8c7d6e5f',
  },
  defaults: none(),
  ...over,
});

/**
 * No contentType is set here. The JSON case passes one in, and the multipart case relies on its
 * absence.
 */
const direct = (over: Partial<DirectDefinition> = {}): DirectDefinition => ({
  name: 'direct',
  kind: 'direct',
  method: 'get',
  address: 'https://cloud.test/rest/x',
  expects: 'json',
  defaults: none(),
  ...over,
});

/**
 * Decodes the query into a record, so a check depends neither on parameter order nor on the
 * encoding. A repeated name would keep just its last value.
 */
const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

describe('composing a request: defaults, then the kept request, then the call', () => {
  it('later layers win field by field, for headers and parameters alike', () => {
    // Header c is set in all three layers and ends as the call's, b in two and ends as the kept
    // one, a in the defaults alone. The call's empty parameters clear nothing: p and q keep what
    // the earlier layers gave them.
    const composed = composeRequest(
      { headers: { a: 'default', b: 'default', c: 'default' }, parameters: { p: 'default', q: 'default' } },
      { headers: { b: 'kept', c: 'kept' }, parameters: { q: 'kept' } },
      { headers: { c: 'call' }, parameters: {} },
    );
    expect(composed.headers).toEqual({ a: 'default', b: 'kept', c: 'call' });
    expect(composed.parameters).toEqual({ p: 'default', q: 'kept' });
  });

  // Merging needs a record on both sides; where one side is plain, the later body takes over
  // whole. An undefined layer is passed over, so 'text' survives a call without a body.
  it.each<[string, unknown, unknown, unknown, unknown]>([
    ['records are merged', { a: 1, b: 1 }, { b: 2 }, { c: 3 }, { a: 1, b: 2, c: 3 }],
    ['a later plain body replaces', { a: 1 }, 'text', undefined, 'text'],
    ['a later record replaces a plain body', 'text', undefined, { a: 1 }, { a: 1 }],
    ['no body at all stays absent', undefined, undefined, undefined, undefined],
  ])('bodies: %s', (_, d, k, c, expected) => {
    const composed = composeRequest({ ...none(), body: d }, { body: k }, { body: c });
    expect(composed.body).toEqual(expected);
  });

  it('device data is composed the same way, and absent when no layer has any', () => {
    expect(composeRequest(none(), {}).data).toBeUndefined();
    const composed = composeRequest(
      { ...none(), data: { maximumAge: 3000, timeout: 5000 } },
      { data: { timeout: 1000 } },
      { data: { enableHighAccuracy: false } },
    );
    // The kept timeout of 1000 wins over 5000 while maximumAge stays. The false from the call is a
    // value like any other and must not be taken for a missing field.
    expect(composed.data).toEqual({ maximumAge: 3000, timeout: 1000, enableHighAccuracy: false });
  });

  it('never changes the catalogue defaults it lies over', () => {
    const defaults = { headers: { num_to_show: '10' }, parameters: {} };
    // Merging into the defaults object itself would leave num_to_show at '20' for the next request
    // that starts from it.
    composeRequest(defaults, { headers: { num_to_show: '20' } });
    expect(defaults.headers).toEqual({ num_to_show: '10' });
  });
});

describe('placeholders', () => {
  // The name both has a value in the parameters, the body and the settings, so its row shows that
  // parameters are looked up first. The null in gone counts as no value, and its placeholder stays
  // as written.
  const request: RequestParts = {
    headers: {},
    parameters: { id: '7', both: 'from parameters', gone: null },
    body: { b: 'from body', both: 'from body', n: 3 },
  };
  const settings = { database_id: 'db-1', both: 'from settings' };

  it.each([
    ['/items/{id}', '/items/7'],
    ['{b}', 'from body'],
    ['{n}', '3'],
    ['{database_id}', 'db-1'],
    ['{both}', 'from parameters'],
    ['{rand_num}', '{rand_num}'],
    ['{gone}', '{gone}'],
    ['{a-b} {}', '{a-b} {}'],
    ['{id}{id}', '77'],
    ['no placeholder', 'no placeholder'],
  ])('%s becomes %s', (text, expected) => {
    expect(fillPlaceholders(text, request, settings)).toBe(expected);
  });

  // The settings are left out here as well, so the lookup has to cope with a text body and no
  // settings at once.
  it('a body that is not a record fills nothing', () => {
    expect(fillPlaceholders('{x}', { headers: {}, parameters: {}, body: 'x' })).toBe('{x}');
  });
});

describe('header values', () => {
  // Gives each UTF-8 byte its own character: '€' is the bytes E2 82 AC and becomes three
  // characters, none above U+00FF.
  const latin1Bytes = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

  // Each control character gets its own space, so CR LF turns into two. Encoding is decided for
  // the whole text: in 'Grüße €' the euro sign forces it, and the ü, which Latin-1 could hold,
  // becomes two characters too.
  it.each<[string, unknown, string]>([
    ['absent goes as the empty text', undefined, ''],
    ['null goes as the empty text', null, ''],
    ['the empty text stays', '', ''],
    ['a number as its text', 1203, '1203'],
    ['a record as JSON', { a: 1 }, '{"a":1}'],
    ['CR and LF become spaces', 'a\r\nb\nc\rd', 'a  b c d'],
    ['NUL becomes a space', 'a\0b', 'a b'],
    ['Latin-1 text stays as it is', 'Zoë Ångström ©', 'Zoë Ångström ©'],
    ['text beyond Latin-1 goes as its UTF-8 bytes', 'Grüße €', latin1Bytes('Grüße €')],
    ['a script beyond Latin-1', 'こんにちは', latin1Bytes('こんにちは')],
    ['a character outside the basic plane', 'hi 🙏', latin1Bytes('hi 🙏')],
    ['both at once', 'line\n€', latin1Bytes('line €')],
  ])('%s', (_, value, expected) => {
    const text = headerText(value);
    expect(text).toBe(expected);
    // what the browser would refuse to send
    expect(text).not.toMatch(/[\r\n\0]|[^\u0000-\u00ff]/);
    expect(() => new Headers({ x: text })).not.toThrow();
  });
});

describe('form encoding', () => {
  // A space goes as a plus, so a real plus must go as %2B. Undefined and null keep their name with
  // an empty value, and 0 is not mistaken for empty. Records and lists become JSON text first and
  // are then encoded.
  it.each<[Record<string, unknown>, string]>([
    [{}, ''],
    [{ a: '1', b: '2' }, 'a=1&b=2'],
    [{ q: 'two words' }, 'q=two+words'],
    [{ q: 'a&b=c?d/e' }, 'q=a%26b%3Dc%3Fd%2Fe'],
    [{ q: 'a+b' }, 'q=a%2Bb'],
    [{ absent: undefined }, 'absent='],
    [{ nothing: null }, 'nothing='],
    [{ empty: '' }, 'empty='],
    [{ n: 0 }, 'n=0'],
    [{ r: { a: 1 } }, 'r=%7B%22a%22%3A1%7D'],
    [{ l: [1, 'x'] }, 'l=%5B1%2C%22x%22%5D'],
    [{ 'odd name': 'é' }, 'odd+name=%C3%A9'],
  ])('%j', (parameters, expected) => {
    expect(formEncode(parameters)).toBe(expected);
  });
});

describe('the request on the wire', () => {
  it('a proxied request is a GET to the tunnel with the parameters as its query', () => {
    const wire = wireRequest(proxied(), { headers: { churchid: '1203' }, parameters: { member_id: '1001', skip: '' } });
    expect(wire.method).toBe('GET');
    expect(wire.url).toBe('https://cloud.test/rest/1/proxy/tunnel?member_id=1001&skip=');
    expect(wire.body).toBeUndefined();
    expect(wire.headers).toEqual({
      churchid: '1203',
      'appery-proxy-url': 'https://api.test/vorn_app/ws_x.php?user=4417&format=json',
      'appery-transformation': 'checkTunnel',
      'appery-key': '1363905000202',
      'appery-rest': '2b7e1f90-4c3d-4e5a-8f61-0a9b8c7d6e5f',
    });
  });

  it('the four proxy headers go last, over app headers of the same name in any letter case', () => {
    const wire = wireRequest(proxied(), {
      headers: { 'appery-key': 'mine', 'Appery-Rest': 'mine', 'APPERY-PROXY-URL': 'https://evil.test/', other: 'x' },
      parameters: {},
    });
    // Record keys are case-sensitive but header names are not: 'Appery-Rest' and 'appery-rest'
    // could both sit in the record and be sent as one header with joined values. Equal counts
    // after lowercasing show that just one of them is left.
    const names = Object.keys(wire.headers).map((n) => n.toLowerCase());
    expect(new Set(names).size).toBe(names.length);
    expect(wire.headers['appery-key']).toBe('1363905000202');
    expect(wire.headers['appery-rest']).toBe('2b7e1f90-4c3d-4e5a-8f61-0a9b8c7d6e5f');
    expect(wire.headers['appery-proxy-url']).toBe('https://api.test/vorn_app/ws_x.php?user=4417&format=json');
    expect(wire.headers.other).toBe('x');
  });

  it('app headers go as text, absent and empty ones as the empty text', () => {
    const wire = wireRequest(proxied(), {
      headers: { absent: undefined, empty: '', nothing: null, n: 5, multi: 'a\nb' },
      parameters: {},
    });
    // A partial match, because the four proxy headers are in the same record.
    expect(wire.headers).toMatchObject({ absent: '', empty: '', nothing: '', n: '5', multi: 'a b' });
  });

  it('call-time data fields of a GET join the parameters and win', () => {
    // The third argument is the call's own data: prayer_id changes from 'kept' to '42', member_id
    // stays and extra is added.
    const wire = wireRequest(
      proxied(),
      { headers: {}, parameters: { prayer_id: 'kept', member_id: '1' } },
      { data: { prayer_id: '42', extra: 'y' } },
    );
    expect(query(wire.url)).toEqual({ prayer_id: '42', member_id: '1', extra: 'y' });
  });

  it.each([
    ['https://cloud.test/t', 'https://cloud.test/t?a=1'],
    ['https://cloud.test/t?k=v', 'https://cloud.test/t?k=v&a=1'],
  ])('parameters go after "?" or "&": %s', (address, url) => {
    expect(wireRequest(proxied({ address }), { headers: {}, parameters: { a: '1' } }).url).toBe(url);
  });

  it('no parameters leave the address as it is', () => {
    expect(wireRequest(proxied(), none()).url).toBe('https://cloud.test/rest/1/proxy/tunnel');
  });

  it('placeholders are filled in header names and values, parameter names and values and the target; the rest stay', () => {
    const def = proxied({
      settings: { key: 'K1' },
      proxy: { ...proxied().proxy, 'appery-proxy-url': 'https://api.test/{id}/x.php?user=4417&random={rand_num}' },
    });
    // Parameters and settings fill the same text: id gives '9' and key gives 'K1', so 'p_{key}' is
    // sent as p_K1 with the value '9-{unknown}'.
    const wire = wireRequest(def, {
      headers: { 'X-{key}': 'v-{key}', plain: '{unknown}' },
      parameters: { id: '9', 'p_{key}': '{id}-{unknown}' },
    });
    expect(wire.headers['X-K1']).toBe('v-K1');
    expect(wire.headers.plain).toBe('{unknown}');
    expect(wire.headers['appery-proxy-url']).toBe('https://api.test/9/x.php?user=4417&random={rand_num}');
    expect(query(wire.url)).toEqual({ id: '9', p_K1: '9-{unknown}' });
  });

  it('a direct GET goes to its own address, with placeholders filled there too', () => {
    const wire = wireRequest(direct({ address: 'https://cloud.test/{id}', settings: {} }), {
      headers: { h: '1' },
      parameters: { id: 'a1' },
    });
    // Filling the path does not use the parameter up: id appears in the path and again in the
    // query.
    expect(wire).toEqual({ method: 'GET', url: 'https://cloud.test/a1?id=a1', headers: { h: '1' } });
  });

  it('a JSON POST sends its body as JSON text, absent fields left out', () => {
    // The Content-Type comes from the definition, not from the headers passed in. JSON text cannot
    // hold undefined, so deviceID and nested.a vanish while nested itself stays with b.
    const wire = wireRequest(direct({ method: 'post', contentType: 'application/json' }), {
      headers: { 'X-Appery-App-Id': 'p' },
      parameters: {},
      body: { token: 't', type: 'A', deviceID: undefined, nested: { a: undefined, b: 1 } },
    });
    expect(wire.method).toBe('POST');
    expect(wire.url).toBe('https://cloud.test/rest/x');
    expect(wire.headers).toEqual({ 'X-Appery-App-Id': 'p', 'Content-Type': 'application/json' });
    expect(JSON.parse(wire.body as string)).toEqual({ token: 't', type: 'A', nested: { b: 1 } });
    expect(wire.body).not.toContain('deviceID');
  });

  it('a multipart body goes as it is, without a content type of ours', () => {
    const form = new FormData();
    form.append('file', 'x');
    const wire = wireRequest(direct({ method: 'post' }), { headers: {}, parameters: {}, body: form });
    expect(wire.body).toBe(form);
    // A multipart content type has to name the boundary between the parts, which is known only
    // when the form is serialized for sending. A value set here would lack it, and the receiver
    // could not split the body.
    expect(wire.headers['Content-Type']).toBeUndefined();
  });
});

describe('the catalogue entries on the wire', () => {
  const catalogue = createCatalogue(resolveSettings(defaultSettings, 'https://app.test'));

  it("the file store's headers are filled from its settings", () => {
    const def = catalogue.get('FileUpload_service') as DirectDefinition;
    // The kept request is an empty record, as it is before a data source's first run, so the
    // definition's defaults supply everything.
    const wire = wireRequest(def, composeRequest(def.defaults, {}));
    expect(wire.headers).toEqual({
      'X-Appery-Database-Id': defaultSettings.databaseId,
      'X-Appery-Master-Key': defaultSettings.databaseKey,
    });
  });

  it('a fixed query placeholder that nothing fills stays as written', () => {
    const def = catalogue.get('facebook_twitter') as ProxiedDefinition;
    const wire = wireRequest(def, composeRequest(def.defaults, {}));
    expect(wire.headers['appery-proxy-url']).toMatch(/&random=\{rand_num\}$/);
  });
});
