/**
 * `tavrix-serve <world folder> [--port <n>]`: serves a world folder with the scene interface, the
 * desktop emulator and the desktop host on 127.0.0.1, and reloads its pages when a file changes.
 */
import { serveWorld } from "../serveWorld.ts";

const USAGE = "usage: tavrix-serve <world folder> [--port <n>]";

async function main(args: readonly string[]): Promise<void> {
  const rest = [...args];
  let port = Number(process.env.PORT ?? 8080);
  const at = rest.indexOf("--port");
  if (at >= 0) {
    port = Number(rest[at + 1]);
    rest.splice(at, 2);
  }
  const folder = rest[0];
  if (folder === undefined || rest.length > 1 || folder.startsWith("-")) throw new Error(USAGE);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`The port must be a port number\n${USAGE}`);
  const served = await serveWorld({ folder, port });
  console.log(`Serving ${served.folder}`);
  console.log(`Desktop host: ${served.hostUrl}`);
  console.log(`World page:   ${served.pageUrl}`);
  const stop = () => {
    void served.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 2;
});
