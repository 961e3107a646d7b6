/*
 * Sends and deletes a product's photo and voice on the server. Each upload reads the file's bytes
 * first and refuses unusable ones with an ApiError of status 0, before any request is made. These
 * errors carry the text to show the seller, which savePhoto passes on as its failure message.
 */
import { ApiError, type ApiClient } from '../../core/api';
import { takeBytes, VOICE_TYPE } from '../../platform/audio';
import { photoBytes } from '../../platform/imagePicker';

/** Counted in bytes, not KiB. */
export const PHOTO_MAX_BYTES = 580_000;

export const photoMessages = {
  tooLarge: 'عکس بزرگ است؛ عکس دیگری انتخاب کنید.',
  missing: 'عکس روی گوشی پیدا نشد؛ دوباره انتخاب کنید.',
  offline: 'ارسال عکس انجام نشد؛ اینترنت را بررسی کنید.',
} as const;

export const voiceMessages = {
  empty: 'ویسی ضبط نشد؛ دوباره ضبط کنید.',
  offline: 'ارسال ویس انجام نشد؛ اینترنت را بررسی کنید.',
} as const;

/**
 * The server's own text wins; without one, status 500 gives the generic text with 500 in it.
 */
const statusMessage = (status: number, serverError: string | null) => serverError ?? `خطا (${status})`;

export async function uploadProductPhoto(client: ApiClient, productId: number, path: string): Promise<void> {
  const bytes = await photoBytes(path);
  if (!bytes) throw new ApiError(0, photoMessages.missing);
  // The limit itself is allowed: 580,000 bytes are sent, 580,001 are refused.
  if (bytes.length > PHOTO_MAX_BYTES) throw new ApiError(0, photoMessages.tooLarge);
  await client.transfer({
    method: 'PUT',
    path: `/api/products/${productId}/photo`,
    body: bytes,
    contentType: 'image/jpeg',
    offlineMessage: photoMessages.offline,
    errorMessage: statusMessage,
  });
}

export async function deleteProductPhoto(client: ApiClient, productId: number): Promise<void> {
  await client.request('DELETE', `/api/products/${productId}/photo`);
}

export async function uploadProductVoice(
  client: ApiClient,
  productId: number,
  path: string,
  seconds: number,
): Promise<void> {
  const bytes = await takeBytes(path);
  // A take without bytes is no take: it is never sent.
  if (!bytes || bytes.length === 0) throw new ApiError(0, voiceMessages.empty);
  // The length travels in a header because the body holds nothing but the audio bytes.
  await client.transfer({
    method: 'PUT',
    path: `/api/products/${productId}/voice`,
    body: bytes,
    contentType: VOICE_TYPE,
    headers: { 'X-Voice-Seconds': String(seconds) },
    offlineMessage: voiceMessages.offline,
    errorMessage: statusMessage,
  });
}

export async function deleteProductVoice(client: ApiClient, productId: number): Promise<void> {
  await client.request('DELETE', `/api/products/${productId}/voice`);
}
