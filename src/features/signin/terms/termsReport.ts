import type { ApiClient } from '../../../core/api';
import { openSettings } from '../../../core/settings';
import { TERMS_VERSION } from './termsContent';

/** Tells the server which terms version this phone accepted. */
export async function reportTermsAcceptance(client: ApiClient): Promise<void> {
  await client.request('PUT', '/api/terms', { version: TERMS_VERSION });
}

/** Reports an acceptance the server has not confirmed yet; never throws. */
export async function runTermsReport(client: ApiClient): Promise<void> {
  try {
    const settings = await openSettings();
    const accepted = settings.getString('terms_accepted') === TERMS_VERSION;
    if (!accepted || settings.getString('terms_sent') === TERMS_VERSION) return;
    await reportTermsAcceptance(client);
    await settings.setString('terms_sent', TERMS_VERSION);
  } catch {
    // Tried again the next time the home tab is created.
  }
}
