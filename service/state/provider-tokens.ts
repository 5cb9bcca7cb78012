// Tokens of the fake Google, Facebook and Apple providers: each names a test identity, and a
// token sign-in accepts a token only for the provider that issued it.
import { randomBytes } from "node:crypto";

export const PROVIDERS = ["google", "facebook", "apple"] as const;
export type Provider = (typeof PROVIDERS)[number];

export interface ProviderIdentity {
  identity: string;
  name?: string;
}

export function isProvider(value: string): value is Provider {
  return (PROVIDERS as readonly string[]).includes(value);
}

export class ProviderTokens {
  private readonly _tokens = new Map<string, ProviderIdentity & { provider: Provider }>();

  issue(provider: Provider, who: ProviderIdentity): string {
    const token = `fake-${provider}-${randomBytes(20).toString("hex")}`;
    this._tokens.set(token, { provider, ...who });
    return token;
  }

  lookup(provider: Provider, token: string): ProviderIdentity | undefined {
    const issued = this._tokens.get(token);
    return issued?.provider === provider ? issued : undefined;
  }
}
