import type { KeyValueStore } from '../ports';

/** Preferences in memory, for tests of the store and of the screens over it. */
export class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, string | boolean | number>();
  async getString(key: string): Promise<string | null> {
    const v = this.map.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.map.set(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    const v = this.map.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.map.set(key, value);
  }
  async getInt(key: string): Promise<number | null> {
    const v = this.map.get(key);
    return typeof v === 'number' ? v : null;
  }
  async setInt(key: string, value: number): Promise<void> {
    this.map.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.map.delete(key);
  }
}
