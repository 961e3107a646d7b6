import { secureRandomBytes } from '../platform/random';
import { ApiClient, type ApiClientOptions } from './api';
import { defaultServerUrl } from './config';
import { openSettings, type SettingsStore } from './settings';

/** 24 lowercase hex digits, each an independent uniform draw from the secure source. */
export function newDeviceId(): string {
  return Array.from(secureRandomBytes(12), (b) => b.toString(16).padStart(2, '0')).join('');
}

type Tuning = Pick<ApiClientOptions, 'send' | 'jsonTimeoutMs' | 'fileTimeoutMs'>;

/** Builds an ApiClient from the stored session; the process's own store unless another copy is given. */
export async function loadSession(tuning: Tuning = {}, store?: SettingsStore): Promise<ApiClient> {
  const settings = store ?? (await openSettings());
  let deviceId = settings.getString('device_id') ?? '';
  if (deviceId.length < 16) {
    deviceId = newDeviceId();
    await settings.setString('device_id', deviceId);
  }
  const baseUrl = settings.getString('server_url') ?? defaultServerUrl();
  const token = settings.getString('token') ?? '';
  return new ApiClient({ baseUrl, token, deviceId, settings, ...tuning });
}
