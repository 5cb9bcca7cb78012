// Subscriber accounts. Passwords are kept only as scrypt hashes with a per-account salt.
import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";

export interface Account {
  id: string;
  firstName: string;
  /** null: the account has no surname, and sign-in replies leave "last_name" out. */
  lastName: string | null;
  subscriberId: string;
  email: string;
  language: string;
  welcomeAudio: boolean;
  password?: { salt: Buffer; hash: Buffer };
}

export interface NewAccount {
  firstName: string;
  lastName: string | null;
  email: string;
  password?: string;
  welcomeAudio?: boolean;
}

const KEY_LENGTH = 32;

function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize("NFC"), salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export class AccountStore {
  private readonly _byEmail = new Map<string, Account>();
  private _nextId = 1001;

  async create(input: NewAccount): Promise<Account> {
    const email = normaliseEmail(input.email);
    if (this._byEmail.has(email)) throw new Error("exists");
    const id = String(this._nextId++);
    const account: Account = {
      id,
      firstName: input.firstName,
      lastName: input.lastName,
      subscriberId: `ODR-${id.padStart(6, "0")}`,
      email,
      language: "bs",
      welcomeAudio: input.welcomeAudio ?? false,
    };
    if (input.password !== undefined) {
      const salt = randomBytes(16);
      account.password = { salt, hash: await hashPassword(input.password, salt) };
    }
    // Checked again: another registration may have finished while the hash was computed.
    if (this._byEmail.has(email)) throw new Error("exists");
    this._byEmail.set(email, account);
    return account;
  }

  find(email: string): Account | undefined {
    return this._byEmail.get(normaliseEmail(email));
  }

  findById(id: string): Account | undefined {
    for (const account of this._byEmail.values()) if (account.id === id) return account;
    return undefined;
  }

  /** The account when the password is right; undefined for a wrong password or an unknown address. */
  async verify(email: string, password: string): Promise<Account | undefined> {
    const account = this.find(email);
    if (!account?.password) return undefined;
    const hash = await hashPassword(password, account.password.salt);
    return timingSafeEqual(hash, account.password.hash) ? account : undefined;
  }
}
