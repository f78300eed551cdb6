/** The platform's secure storage for secrets such as the device's AES key. Never plain text at rest. */
export interface SecureKeyStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A secret that cannot be stored or read back; the message never holds the secret. */
export class SecureStorageError extends Error {
  constructor(
    readonly key: string,
    reason: string,
  ) {
    super(`Secure storage of "${key}" failed: ${reason}`);
    this.name = 'SecureStorageError';
  }
}
