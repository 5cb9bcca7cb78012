// What `npm start` and `npm run preview` share: the reference service on HOST:PORT with the app's config.json
// for it, the addresses printed for the user, and a clean stop on Ctrl-C.
import { DEMO_ACCOUNT, type ServiceHandle, startService } from "../service/index";
import { appConfigFor } from "./app-config";

export const host = process.env.HOST ?? "127.0.0.1";
const servicePort = Number(process.env.PORT ?? 8787);

/** The app's port: APP_PORT, or the command's own default so that both commands can run side by side. */
export function appPort(fallback: number): number {
  return Number(process.env.APP_PORT ?? fallback);
}

export interface LocalService {
  service: ServiceHandle;
  /** The config.json that points the app at this service. */
  config: ReturnType<typeof appConfigFor>;
}

export async function startLocalService(): Promise<LocalService> {
  const service = await startService({ host, port: servicePort });
  return { service, config: appConfigFor(service.baseUrl) };
}

export function printAddresses(serviceUrl: string, appUrl: string, appNote: string): void {
  console.log(`
  Reference service  ${serviceUrl}
  App                ${appUrl}   (${appNote})
  Demo account       ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}
`);
}

/** Closes the servers in order on SIGINT or SIGTERM, then exits. */
export function closeOnSignal(...servers: { close(): Promise<void> }[]): void {
  const shutdown = async () => {
    for (const server of servers) await server.close();
    process.exit(0);
  };
  process.on("SIGINT", () => void shutdown());
  process.on("SIGTERM", () => void shutdown());
}
