/**
 * Serves one world folder as the desktop host serves the catalogue's: the host page with the world in its
 * phone-sized frame and the emulator panel beside it, the scene interface and the emulator from this
 * package, the local JSON services, and live reload when a file of the folder changes. The folder is a
 * world's page folder (its `index.html` loads `tavrix.js` and `emulator.js`, from the folder or from the
 * catalogue's places `../../tavrix.js` and `../emulator.js`), or a world's source folder of this
 * repository, whose built folder in dist/samples is served then.
 */
import { existsSync, readFileSync, statSync, watch } from "node:fs";
import { readFile } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { basename, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import sirv from "sirv";
import { buildCatalogue, type CatalogueData } from "../host/catalogue.ts";
import { renderCataloguePage } from "../host/cataloguePage.ts";
import { readableWorldName, urlSegment, worldDeepLink } from "../host/folderName.ts";
import { WORLDS } from "../host/worlds.ts";
import {
  type DevServer,
  LIVE_RELOAD_SNIPPET,
  type Route,
  startDevServer,
} from "../scripts/server/devServer.ts";
import { contentTypeFor, injectLiveReload } from "../scripts/server/pages.ts";
import { safeRequestPath } from "../scripts/server/paths.ts";
import { localServiceRoutes } from "../scripts/server/services.ts";

/** Files a world page names that the package supplies when the world's folder has none of its own. */
const PACKAGE_SCRIPTS = ["tavrix.js", "tavrix-520.js", "tavrix-device.js", "emulator.js", "tavrix.d.ts"];

/** Settings of `serveWorld`. */
export interface ServeWorldOptions {
  /** The world's folder. */
  readonly folder: string;
  /** The port on 127.0.0.1; 0 (the default) picks a free one. */
  readonly port?: number;
  /** Reloads open pages when a file of the folder changes (on by default). */
  readonly liveReload?: boolean;
  /** The built scene interface, emulator and host (this package's dist/), found by itself without it. */
  readonly distFolder?: string;
}

/** A served world. */
export interface ServedWorld {
  readonly origin: string;
  /** The host page with the world open in its frame. */
  readonly hostUrl: string;
  /** The world's own page. */
  readonly pageUrl: string;
  /** The folder the world's files are served from. */
  readonly folder: string;
  /** The name the world is served under (`/samples/<name>/`). */
  readonly name: string;
  readonly server: DevServer;
  close(): Promise<void>;
}

/** This package's dist/ folder: beside the built commands, or dist/ of the repository. */
export function packageDist(): string {
  const here = fileURLToPath(new URL(".", import.meta.url));
  for (const candidate of [resolve(here, ".."), resolve(here, "../dist")]) {
    if (existsSync(join(candidate, "tavrix.js")) && existsSync(join(candidate, "samples/emulator.js"))) {
      return candidate;
    }
  }
  throw new Error(
    "The scene interface and the emulator are not built: run npm run build in the package first.",
  );
}

/** The name a folder is served under: its own name, with characters a world folder name avoids replaced. */
export function servedName(folder: string): string {
  return basename(resolve(folder)).replace(/[^A-Za-z0-9$&()_-]+/g, "-") || "world";
}

/** Where the files of a world folder are: the folder itself, or for a source folder its built folder. */
export function pageFolder(folder: string, dist: string): string {
  const full = resolve(folder);
  if (!existsSync(full) || !statSync(full).isDirectory()) throw new Error(`${folder}: no such folder`);
  if (existsSync(join(full, "index.html"))) return full;
  if (existsSync(join(full, "world.json"))) {
    const built = join(dist, "samples", basename(full));
    if (existsSync(join(built, "index.html"))) return built;
    throw new Error(`${folder}: a world's source folder whose page is not built; run npm run build first`);
  }
  throw new Error(`${folder}: no index.html (the world's page) in this folder`);
}

/** The name the host shows: a world folder name read as the catalogue reads it, else the folder's own. */
function displayName(name: string): string {
  try {
    return readableWorldName(name);
  } catch {
    return name;
  }
}

function catalogueFor(name: string): CatalogueData {
  const listed = WORLDS.find((world) => world.folder === name);
  if (listed !== undefined) return buildCatalogue([listed], new Set([name]));
  return {
    categories: [
      {
        number: "00",
        name: "Your world",
        worlds: [
          {
            folder: name,
            categoryNumber: "00",
            category: "Your world",
            number: 1,
            name: displayName(name),
            bonus: false,
            kind: "ir",
            deviceOnly: false,
            available: true,
            hostFedPois: false,
            plugins: [],
            moduleGlobal: "World",
          },
        ],
      },
    ],
  };
}

function send(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { "content-type": "text/plain; charset=utf-8" });
  response.end(text);
}

/** Serves a world folder on 127.0.0.1 with the host, the emulator and (unless switched off) live reload. */
export async function serveWorld(options: ServeWorldOptions): Promise<ServedWorld> {
  const dist = options.distFolder ?? packageDist();
  const folder = pageFolder(options.folder, dist);
  const name = servedName(options.folder);
  const liveReload = options.liveReload !== false;
  const prefix = `/samples/${name}/`;
  const hostPage = renderCataloguePage(catalogueFor(name));
  const serveFolder = sirv(folder, { dev: true, dotfiles: false });
  const worldRoute: Route = (request, response, url) => {
    if (url.pathname === "/" || url.pathname === "/index.html") {
      if (url.pathname === "/" && url.search === "") {
        response.writeHead(302, { location: `/index.html${worldDeepLink(name)}` });
        response.end();
        return true;
      }
      const page = Buffer.from(hostPage);
      response.writeHead(200, { "content-type": "text/html", "cache-control": "no-cache" });
      response.end(liveReload ? injectLiveReload(page, `<script>${LIVE_RELOAD_SNIPPET}</script>`) : page);
      return true;
    }
    const path = safeRequestPath(request.url ?? "/");
    if (path === null || !path.startsWith(prefix)) return false;
    const inner = path.slice(prefix.length) || "index.html";
    const file = join(folder, inner);
    if (!file.startsWith(folder + sep) && file !== folder) return false;
    if (!existsSync(file) && PACKAGE_SCRIPTS.includes(inner)) {
      const supplied = join(dist, inner === "emulator.js" ? "samples/emulator.js" : inner);
      response.writeHead(200, {
        "content-type": contentTypeFor(supplied) ?? "text/plain",
        "cache-control": "no-cache",
      });
      response.end(readFileSync(supplied));
      return true;
    }
    if (inner.endsWith(".html") && existsSync(file) && liveReload) {
      void readFile(file).then(
        (bytes) => {
          response.writeHead(200, { "content-type": "text/html", "cache-control": "no-cache" });
          response.end(injectLiveReload(bytes, `<script>${LIVE_RELOAD_SNIPPET}</script>`));
        },
        () => send(response, 404, "Not found"),
      );
      return true;
    }
    request.url = `/${encodeURI(inner)}${url.search}`;
    serveFolder(request as IncomingMessage, response, () => send(response, 404, "Not found"));
    return true;
  };
  const server = await startDevServer({
    root: dist,
    port: options.port ?? 0,
    routes: [worldRoute, ...localServiceRoutes()],
    liveReload,
  });
  const watcher = liveReload
    ? watch(folder, { recursive: true }, () => {
        clearTimeout(reloadTimer);
        reloadTimer = setTimeout(() => server.reload(), RELOAD_DEBOUNCE_MS);
      })
    : undefined;
  let reloadTimer: NodeJS.Timeout | undefined;
  return {
    origin: server.origin,
    hostUrl: `${server.origin}/index.html${worldDeepLink(name)}`,
    pageUrl: `${server.origin}${prefix.replace(name, urlSegment(name))}index.html`,
    folder,
    name,
    server,
    async close() {
      watcher?.close();
      clearTimeout(reloadTimer);
      await server.close();
    },
  };
}

const RELOAD_DEBOUNCE_MS = 100;
