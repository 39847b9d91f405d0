// What a catalogue entry is, as the request road sees it. The catalogue (services/) fills these in.

/** The parts of a request that mappings write and the request road composes. */
export interface RequestParts {
  headers: Record<string, unknown>;
  parameters: Record<string, unknown>;
  body?: unknown;
  /** device services only: the options handed to the device */
  data?: Record<string, unknown>;
}

/** The four headers the builder cloud's tunnel reads; set last, over any app header of the same name. */
export interface ProxyHeaders {
  'appery-proxy-url': string;
  'appery-transformation': 'checkTunnel';
  'appery-key': string;
  'appery-rest': string;
}

interface BaseDefinition {
  name: string;
  /** headers, parameters and body (device services: data) lying under every request of the entry */
  defaults: RequestParts;
  /** values that fill `{placeholder}`s (the file store's database id and key) */
  settings?: Record<string, string>;
}

/** A GET through the builder cloud's proxy tunnel to a backend (or graph) target. */
export interface ProxiedDefinition extends BaseDefinition {
  kind: 'proxied';
  method: 'get';
  /** the tunnel address */
  address: string;
  proxy: ProxyHeaders;
  expects: 'json';
}

/** A request straight to the builder cloud (push registration, file store) or to nowhere (the empty entry). */
export interface DirectDefinition extends BaseDefinition {
  kind: 'direct';
  method: 'get' | 'post';
  address: string;
  contentType?: string;
  expects: 'json';
}

export type DeviceServiceKind = 'camera' | 'position' | 'fileUpload';

/** A device service: the answer comes from the phone, under `data`. */
export interface DeviceDefinition extends BaseDefinition {
  kind: 'device';
  device: DeviceServiceKind;
}

export type ServiceDefinition = ProxiedDefinition | DirectDefinition | DeviceDefinition;

/** Every entry by name; a screen's data source takes its entry from here when the screen is created. */
export type Catalogue = ReadonlyMap<string, ServiceDefinition>;
