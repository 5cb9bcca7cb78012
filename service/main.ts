// `npm run service`: the reference service on 127.0.0.1:8787 (PORT and HOST override).
import { DEMO_ACCOUNT, SECOND_ACCOUNT, startService } from "./index";

const service = await startService({ host: process.env.HOST ?? "127.0.0.1", port: Number(process.env.PORT ?? 8787) });

console.log(`Ondrava reference service  ${service.baseUrl}
  Demo account     ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}  (with welcome audio)
  Second account   ${SECOND_ACCOUNT.email} / ${SECOND_ACCOUNT.password}`);

/**
 * Waits for the service to finish closing before it exits, because process.exit would cut off
 * whatever close still has pending. The signal handlers discard the promise with void, as nothing
 * there can await it.
 */
const stop = async () => {
  await service.close();
  process.exit(0);
};
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
