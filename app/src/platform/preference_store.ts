import { print } from '../core/log';
import type { PreferenceBackend, PreferenceValue } from './ports';

/**
 * The key-value preference store: reads come from the copy loaded at opening, writes change the
 * copy at once and persist in the background. A failed persistent write is not reported.
 */
export class PreferenceStore {
  private constructor(
    private readonly values: Map<string, PreferenceValue>,
    private readonly backend: PreferenceBackend,
  ) {}

  static async open(backend: PreferenceBackend): Promise<PreferenceStore> {
    return new PreferenceStore(await backend.load(), backend);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.set(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key).catch((error: unknown) => print(`preference removal failed for ${key}: ${String(error)}`));
  }

  private set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    return this.backend.save(key, value).catch((error: unknown) => print(`preference write failed for ${key}: ${String(error)}`));
  }
}
