/** The remembered sign-in's password, kept where the platform protects it best. */
export interface PasswordStore {
  save(account: string, password: string): Promise<void>;
  /** The password kept for `account`, or null. */
  get(account: string): Promise<string | null>;
  /** Forgets it: sign-out, or a sign-in of another kind. */
  remove(): Promise<void>;
}
