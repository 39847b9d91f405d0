// The device layers a phone's host handed in at start-up (host.ts). Kept apart from the layers' own modules, which
// look here before making the browser's, so that start-up loads none of their code.
import type { AudioPlayer } from './audio';
import type { Camera } from './camera';
import type { FileTransfer } from './fileTransfer';
import type { MapProvider } from './map';
import type { Platform } from './types';

export interface HostPlatform extends Partial<Platform> {
  camera?: Camera;
  fileTransfer?: FileTransfer;
  audio?: AudioPlayer;
  map?: MapProvider;
}

let given: HostPlatform = {};

export function hostLayers(): HostPlatform {
  return given;
}

export function useHostLayers(layers: HostPlatform): void {
  given = layers;
}
