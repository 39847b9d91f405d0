// The position service over the device's geolocation (the finder and directions ask for one fix).
import type { Geolocation } from '../platform/types';
import type { DeviceAdapter } from './dataSource';

export function positionAdapter(geolocation: Geolocation): DeviceAdapter {
  return (data) =>
    geolocation.getPosition({
      maximumAge: Number(data.maximumAge ?? 3000),
      timeout: Number(data.timeout ?? 5000),
      enableHighAccuracy: Boolean(data.enableHighAccuracy ?? true),
    });
}
