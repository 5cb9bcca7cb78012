import { ApiProvider } from "./api-provider";

/** Both halves of the identify exchange on one provider: the second stores the session id sign-ins name. */
export async function identifyDevice(): Promise<void> {
  const provider = new ApiProvider();
  await provider.post();
  await provider.put();
}
