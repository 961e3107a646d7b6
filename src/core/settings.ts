import { plainStore, type PlainStore } from '../platform/storage';
import { secretStore, type SecretStore } from '../platform/secureStore';

/** Keys that live in secure storage instead of plain preferences. */
const SECRET_KEYS = ['token'] as const;

const isSecret = (key: string) => (SECRET_KEYS as readonly string[]).includes(key);

/**
 * The phone's settings: read whole into memory when first opened in a process, answered from that copy,
 * written through to storage (callers await the write before their next step).
 */
export class SettingsStore {
  private constructor(
    private readonly values: Map<string, string>,
    private readonly plain: PlainStore,
    private readonly secret: SecretStore,
  ) {}

  static async load(plain: PlainStore, secret: SecretStore): Promise<SettingsStore> {
    const values = await plain.readAll(SECRET_KEYS);
    for (const key of SECRET_KEYS) {
      const v = await secret.get(key);
      if (v != null) values.set(key, v);
    }
    return new SettingsStore(values, plain, secret);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  getInt(key: string): number | null {
    const raw = this.values.get(key);
    if (raw == null || !/^-?\d+$/.test(raw)) return null;
    return Number(raw);
  }

  async setString(key: string, value: string): Promise<void> {
    const before = this.values.get(key);
    this.values.set(key, value);
    try {
      await (isSecret(key) ? this.secret.set(key, value) : this.plain.set(key, value));
    } catch (e) {
      this.restore(key, before);
      throw e;
    }
  }

  // A write that did not reach storage must not linger in memory: the copy stays what the phone holds.
  private restore(key: string, before: string | undefined) {
    if (before === undefined) this.values.delete(key);
    else this.values.set(key, before);
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.setString(key, String(Math.trunc(value)));
  }

  async remove(key: string): Promise<void> {
    const before = this.values.get(key);
    this.values.delete(key);
    try {
      await (isSecret(key) ? this.secret.remove(key) : this.plain.remove(key));
    } catch (e) {
      this.restore(key, before);
      throw e;
    }
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  async clear(): Promise<void> {
    this.values.clear();
    await this.plain.clear();
    for (const key of SECRET_KEYS) await this.secret.remove(key);
  }
}

let opening: Promise<SettingsStore> | null = null;

/** The process-wide store; a failed open is forgotten so the next call tries again from scratch. */
export function openSettings(): Promise<SettingsStore> {
  if (!opening) {
    opening = SettingsStore.load(plainStore, secretStore);
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

/** Tests only: forget the in-memory copy, as a new process would. */
export function forgetSettingsForTests(): void {
  opening = null;
}
