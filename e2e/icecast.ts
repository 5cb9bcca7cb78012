// A real Icecast 2.4 (Debian's icecast2) on a free loopback port, fed with a 128 kbit/s MP3 mount by ffmpeg,
// for the journey and the benchmark that play a real radio server. Both run unprivileged, with a config in a
// temporary folder, and everything started here is stopped by its pid.
import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { existsSync } from "node:fs";
import { chmod, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { closedPortUrl } from "../src/test-support/recording-server";

const ICECAST = process.env.ICECAST_PATH ?? "/usr/bin/icecast2";
const FFMPEG = process.env.FFMPEG_PATH ?? "/usr/bin/ffmpeg";
const MOUNT = "/live.mp3";

export interface IcecastStation {
  /** The listeners' address of the mount. */
  mountUrl: string;
  /** Stops the source (ffmpeg) and waits until Icecast has dropped the mount. */
  stopSource(): Promise<void>;
  /** Starts the source again and waits until the mount serves listeners. */
  startSource(): Promise<void>;
  /** Stops the server (the mount ends for every listener) and starts it again on the same port. */
  restartServer(): Promise<void>;
  close(): Promise<void>;
}

/** Icecast will not run as root: under root it is started as nobody. */
async function unprivileged(): Promise<{ uid?: number; gid?: number }> {
  if (process.getuid?.() !== 0) return {};
  const passwd = await readFile("/etc/passwd", "utf8");
  const nobody = /^nobody:[^:]*:(\d+):(\d+):/m.exec(passwd);
  if (!nobody) throw new Error("No user nobody to run Icecast as");
  return { uid: Number(nobody[1]), gid: Number(nobody[2]) };
}

function config(port: number, sourcePassword: string, adminPassword: string, dir: string): string {
  return `<icecast>
  <location>test</location>
  <admin>test@localhost</admin>
  <hostname>127.0.0.1</hostname>
  <limits>
    <clients>50</clients>
    <sources>2</sources>
    <queue-size>524288</queue-size>
    <client-timeout>30</client-timeout>
    <header-timeout>15</header-timeout>
    <source-timeout>10</source-timeout>
    <burst-on-connect>1</burst-on-connect>
    <burst-size>65535</burst-size>
  </limits>
  <authentication>
    <source-password>${sourcePassword}</source-password>
    <relay-password>${adminPassword}</relay-password>
    <admin-user>admin</admin-user>
    <admin-password>${adminPassword}</admin-password>
  </authentication>
  <listen-socket>
    <port>${port}</port>
    <bind-address>127.0.0.1</bind-address>
  </listen-socket>
  <http-headers>
    <header name="Access-Control-Allow-Origin" value="*" />
  </http-headers>
  <fileserve>0</fileserve>
  <paths>
    <basedir>/usr/share/icecast2</basedir>
    <logdir>${dir}</logdir>
    <webroot>/usr/share/icecast2/web</webroot>
    <adminroot>/usr/share/icecast2/admin</adminroot>
  </paths>
  <logging>
    <accesslog>access.log</accesslog>
    <errorlog>error.log</errorlog>
    <loglevel>2</loglevel>
  </logging>
  <security><chroot>0</chroot></security>
</icecast>
`;
}

async function until(what: string, check: () => Promise<boolean>, timeoutMs = 15_000): Promise<void> {
  const end = performance.now() + timeoutMs;
  while (!(await check())) {
    if (performance.now() > end) throw new Error(`Icecast: timed out waiting until ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Whether the mount answers a listener with audio (it has a source). */
async function mountServes(url: string): Promise<boolean> {
  const controller = new AbortController();
  try {
    const reply = await fetch(url, { signal: controller.signal });
    return reply.ok && (reply.headers.get("content-type") ?? "").startsWith("audio/");
  } catch {
    return false;
  } finally {
    controller.abort();
  }
}

async function listening(port: number): Promise<boolean> {
  try {
    await fetch(`http://127.0.0.1:${port}/status-json.xsl`);
    return true;
  } catch {
    return false;
  }
}

/** A child that cannot start says so; the wait for it then fails with its own message. */
function report(tool: string): (error: Error) => void {
  return (error) => console.error(`${tool}: ${error.message}`);
}

function stopProcess(child: ChildProcess | null): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
    return Promise.resolve();
  }
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  process.kill(child.pid, "SIGTERM");
  const forced = setTimeout(() => child.pid !== undefined && process.kill(child.pid, "SIGKILL"), 3000);
  return exited.finally(() => clearTimeout(forced));
}

export async function startIcecast(): Promise<IcecastStation> {
  for (const [tool, path] of [
    ["icecast2", ICECAST],
    ["ffmpeg", FFMPEG],
  ]) {
    if (!existsSync(path as string)) throw new Error(`No ${tool} at ${path}: apt-get install ${tool} (.ci/run does)`);
  }
  const dir = await mkdtemp(join(tmpdir(), "ondrava-icecast-"));
  // Icecast (as nobody) writes its logs here.
  await chmod(dir, 0o777);
  const port = Number(new URL(await closedPortUrl()).port);
  const sourcePassword = randomBytes(12).toString("hex");
  const configFile = join(dir, "icecast.xml");
  await writeFile(configFile, config(port, sourcePassword, randomBytes(12).toString("hex"), dir), { mode: 0o644 });
  const user = await unprivileged();
  const mountUrl = `http://127.0.0.1:${port}${MOUNT}`;
  let server: ChildProcess | null = null;
  let source: ChildProcess | null = null;

  const startServer = async () => {
    server = spawn(ICECAST, ["-c", configFile], { ...user, stdio: "ignore" });
    server.on("error", report("icecast2"));
    await until("the server listens", () => listening(port));
  };
  const startSource = async () => {
    source = spawn(
      FFMPEG,
      [
        ...["-hide_banner", "-loglevel", "error", "-re"],
        ...["-f", "lavfi", "-i", "sine=frequency=440:sample_rate=44100"],
        ...["-c:a", "libmp3lame", "-b:a", "128k", "-ac", "2", "-content_type", "audio/mpeg", "-f", "mp3"],
        `icecast://source:${sourcePassword}@127.0.0.1:${port}${MOUNT}`,
      ],
      { stdio: "ignore" },
    );
    source.on("error", report("ffmpeg"));
    await until("the mount serves", () => mountServes(mountUrl));
  };
  const stopSource = async () => {
    await stopProcess(source);
    source = null;
    await until("the mount is gone", async () => !(await mountServes(mountUrl)));
  };

  // Should the test process end without its clean-up, the children do not outlive it.
  const killChildren = () => {
    for (const child of [source, server])
      if (child?.pid !== undefined && child.exitCode === null) child.kill("SIGKILL");
  };
  process.once("exit", killChildren);
  try {
    await startServer();
    await startSource();
  } catch (error) {
    await stopProcess(source);
    await stopProcess(server);
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    mountUrl,
    stopSource,
    startSource,
    async restartServer() {
      await stopProcess(source);
      await stopProcess(server);
      await startServer();
      await startSource();
    },
    async close() {
      process.off("exit", killChildren);
      await stopProcess(source);
      await stopProcess(server);
      await rm(dir, { recursive: true, force: true });
    },
  };
}
