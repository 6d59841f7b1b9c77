// Secure storage port: a small key-value store encrypted at rest, for secrets such as the session token.
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
