// The camera and file-upload services: what a data source over them hands the device, and the answer data it
// gets back. Only the screens that take or send pictures load this module. The camera and the file transfer are looked up when a request runs, so a test's
// fake stands in for them.
import { camera, type CaptureOptions } from '../platform/camera';
import { fileTransfer } from '../platform/fileTransfer';
import type { DeviceAdapter } from './dataSource';
import { DeviceError } from './errors';
import { isRecord } from './valuePath';

type Rec = Record<string, unknown>;

/** The capture options of a request's data, in the camera service's field names. */
export function captureOptions(data: Rec): CaptureOptions {
  return {
    quality: Number(data.quality ?? 50),
    encoding: String(data.encodingType ?? 'JPEG').toUpperCase() === 'PNG' ? 'PNG' : 'JPEG',
    source: data.sourceType === 'Photo Library' || data.sourceType === 'PhotoLibrary' ? 'PhotoLibrary' : 'Camera',
    targetWidth: Number(data.targetWidth ?? 0),
    targetHeight: Number(data.targetHeight ?? 0),
    correctOrientation: data.correctOrientation === true,
    allowEdit: data.allowEdit === true,
  };
}

/** The camera service: the picture's local address under `imageURI`. */
export function cameraAdapter(): DeviceAdapter {
  return async (data) => ({ imageURI: await camera().capture(captureOptions(data)) });
}

/** The name of the uploaded file, its extension and its media type, from its local address. */
export function uploadedFile(fileAddress: string): { fileName: string; extension: string; mimeType: string } {
  const extension = fileAddress.slice(fileAddress.lastIndexOf('.') + 1);
  const fileName = fileAddress.slice(fileAddress.lastIndexOf('/') + 1);
  return { fileName, extension, mimeType: extension === 'png' ? 'image/png' : 'image/jpeg' };
}

const headerTexts = (headers: unknown): Record<string, string> =>
  isRecord(headers) ? Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v == null ? '' : String(v)])) : {};

/**
 * Uploads a local picture to the file store (`<database_url>/files`) with the request options' headers; answers
 * the store's JSON as `response`. An answer that is not JSON is a failed transfer. Failures never carry the
 * headers (the database key is among them).
 */
export async function uploadPhoto(
  fileAddress: unknown,
  requestOptions: unknown,
  databaseUrl: string,
  signal?: AbortSignal,
): Promise<{ response: unknown }> {
  if (typeof fileAddress !== 'string' || fileAddress === '') throw new DeviceError('there is no picture to upload');
  const { fileName, mimeType } = uploadedFile(fileAddress);
  const headers = headerTexts(isRecord(requestOptions) ? requestOptions.headers : undefined);
  const result = await fileTransfer()
    .upload(fileAddress, encodeURI(databaseUrl + '/files'), { fileKey: fileName, fileName, mimeType, headers, signal })
    .catch((e: unknown) => {
      throw new DeviceError(`the upload failed: ${(e as Error)?.message ?? 'no reason given'}`);
    });
  try {
    return { response: JSON.parse(result.text) as unknown };
  } catch {
    throw new DeviceError('the file store did not answer JSON');
  }
}

/**
 * The upload helper: keeps its entry's default request options (the `Connection` header) under those the
 * request's mapping wrote, and uploads the request's `image_uri`.
 */
export function fileUploadHelper(): DeviceAdapter {
  return (data, def, signal) => {
    const defaults = isRecord(def.defaults.data?.request_options) ? def.defaults.data.request_options : {};
    const given = isRecord(data.request_options) ? data.request_options : {};
    const options = { ...defaults, ...given, headers: { ...headerTexts(defaults.headers), ...headerTexts(given.headers) } };
    return uploadPhoto(data.image_uri, options, def.settings?.database_url ?? '', signal);
  };
}
