/*
 * Draws random bytes from Node's crypto and copies them into a plain Uint8Array.
 */
import { randomBytes } from 'node:crypto';
import type * as Phone from '../../../src/platform/random';

export const secureRandomBytes: typeof Phone.secureRandomBytes = (count) =>
  new Uint8Array(randomBytes(count));
