/*
 * Sends both name parts in one PUT; a failed request rejects to the caller.
 */
import type { ApiClient } from '../../../core/api';

export async function updateName(client: ApiClient, firstName: string, lastName: string): Promise<void> {
  await client.request('PUT', '/api/me', { first_name: firstName, last_name: lastName });
}
