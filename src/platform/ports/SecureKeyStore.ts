/**
 * Small secrets kept by the platform's key store (the Android keystore on the phone). Values are
 * short texts; the app keeps only the credentials box key here.
 */
export interface SecureKeyStore {
  /** The stored text, or `null` when nothing is stored under the key. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
