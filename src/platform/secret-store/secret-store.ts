/**
 * The device's protected storage for secrets (the login token): text values kept encrypted
 * at rest. A value that cannot be read back (tampered, its key lost, the storage broken)
 * reads as absent, never as a failure, so that the app simply finds nobody logged in.
 * A write or removal the device refuses rejects.
 */
export abstract class SecretStore {
  abstract get(name: string): Promise<string | undefined>;
  abstract set(name: string, value: string): Promise<void>;
  abstract remove(name: string): Promise<void>;
}
