/** Synchronous key-value store kept across app starts. A missing or unreadable key reads as "". */
export interface StorageService {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}
