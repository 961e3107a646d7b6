import { ApiError, type ApiClient } from '../../core/api';
import { defaultServerUrl } from '../../core/config';
import { isObject } from '../../core/decode';
import { SELLER_KEY, sellerOf } from '../../core/sellerFiles';
import { openSettings } from '../../core/settings';

export async function sendCode(client: ApiClient, phone: string): Promise<void> {
  await client.request('POST', '/auth/seller/otp/send', { phone, device_id: client.deviceId });
}

/** Visible ASCII only: the token travels in a header, and anything else there would break every request. */
const PLAUSIBLE_TOKEN = /^[\x21-\x7E]{1,4096}$/;

/** Verifies the code and keeps the token; an answer without a usable token saves nothing. */
export async function verifyCode(client: ApiClient, phone: string, code: string): Promise<void> {
  const data = await client.request('POST', '/auth/seller/otp/verify', {
    phone,
    code,
    device_id: client.deviceId,
  });
  const token = isObject(data) ? data.token : undefined;
  if (typeof token !== 'string' || !PLAUSIBLE_TOKEN.test(token)) {
    throw new ApiError(200, 'پاسخ سرور کد ورود نداشت؛ دوباره تلاش کنید.');
  }
  // Whose photos this phone keeps from now on; without it they are kept under the product id alone.
  await openSettings()
    .then((settings) => settings.setString(SELLER_KEY, sellerOf(phone)))
    .catch(() => {});
  client.token = token;
  if (client.baseUrl === '') client.baseUrl = defaultServerUrl();
  await client.saveSession();
}
