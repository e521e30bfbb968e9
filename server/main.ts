/**
 * Runs the local game server:
 *
 *   npx tsx server/main.ts [--port=8080] [--host=127.0.0.1] [--data=.data] [--dist=dist] [--allow-remote]
 *
 * An address that is not loopback is bound only with --allow-remote (or
 * ALLOW_REMOTE=1): logins here are unchecked codes.
 *
 * The same settings can come from PORT, HOST, DATA_DIR and DIST_DIR; the
 * signing key from SIGN_KEY, else from public/version.json.
 */
import { startServer } from "./app";

function option(name: string, envName: string): string | undefined {
  const prefix = `--${name}=`;
  const arg = process.argv.slice(2).find((a) => a.startsWith(prefix));
  return arg !== undefined ? arg.slice(prefix.length) : process.env[envName] || undefined;
}

const portText = option("port", "PORT") ?? "8080";
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`bad port: ${portText}`);
  process.exit(2);
}

const server = await startServer({
  port,
  host: option("host", "HOST") ?? "127.0.0.1",
  allowRemote: process.argv.slice(2).includes("--allow-remote") || process.env["ALLOW_REMOTE"] === "1",
  dataDir: option("data", "DATA_DIR") ?? ".data",
  ...(option("dist", "DIST_DIR") !== undefined ? { distDir: option("dist", "DIST_DIR")! } : {}),
  pointGameHere: true,
  log: (line) => console.log(`[${new Date().toISOString()}] ${line}`),
});

console.log(`game server on ${server.url} (sign key from ${server.settings.signKeySource}, game id ${server.settings.gameId})`);

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
  });
}
