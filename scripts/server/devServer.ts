import { existsSync, statSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import sirv from "sirv";
import { contentTypeFor, injectLiveReload, sirvRequestUrl } from "./pages.ts";
import { safeRequestPath } from "./paths.ts";

/** A route answered by the dev server itself (local JSON services the worlds call). */
export type Route = (request: IncomingMessage, response: ServerResponse, url: URL) => boolean;

export interface DevServerOptions {
  /** Folder served; nothing outside it is ever read. */
  root: string;
  /** Port to listen on; 0 picks a free one. */
  port: number;
  /** Extra routes tried before static files, in order. */
  routes?: Route[];
  /** Adds the live-reload endpoint and script. */
  liveReload?: boolean;
}

export interface DevServer {
  server: Server;
  origin: string;
  port: number;
  /** Tells every open page to reload. */
  reload(): void;
  close(): Promise<void>;
}

const LOOPBACK = "127.0.0.1";
const RELOAD_PATH = "/__reload";
const FAVICON_PATH = "/favicon.ico";

/** The port a browser leaves out of the Host header. */
const DEFAULT_HTTP_PORT = 80;

/** Whether a request names this server: the loopback address or localhost, with its port. */
export function allowedHost(hostHeader: string | undefined, port: number): boolean {
  if (!hostHeader) return false;
  if (hostHeader === `${LOOPBACK}:${port}` || hostHeader === `localhost:${port}`) return true;
  return port === DEFAULT_HTTP_PORT && (hostHeader === LOOPBACK || hostHeader === "localhost");
}

/** What a failed listen means to the person who started the server, and what to do about it. */
export function listenFailure(error: NodeJS.ErrnoException, port: number): Error {
  if (error.code === "EADDRINUSE") {
    return new Error(
      `Port ${port} on ${LOOPBACK} is already in use (another dev server?). Stop that program, or choose another port: PORT=${port === 8080 ? 8081 : 8080} npm start`,
    );
  }
  if (error.code === "EACCES") {
    return new Error(
      `Port ${port} on ${LOOPBACK} may not be opened by this user. Choose a port above 1023: PORT=8080 npm start`,
    );
  }
  return error;
}

function refuse(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, {
    "content-type": "text/plain; charset=utf-8",
    "x-content-type-options": "nosniff",
  });
  response.end(text);
}

/** Serves an HTML page with the live-reload script added (never written into the built file). */
function servePageWithReload(file: string, request: IncomingMessage, response: ServerResponse): void {
  readFile(file).then(
    (bytes) => {
      const page = injectLiveReload(bytes, `<script>${LIVE_RELOAD_SNIPPET}</script>`);
      response.writeHead(200, {
        "content-type": contentTypeFor(file) ?? "text/html",
        "content-length": page.length,
        "cache-control": "no-cache",
      });
      response.end(request.method === "HEAD" ? undefined : page);
    },
    () => refuse(response, 404, "Not found"),
  );
}

/** Starts the dev server bound to the loopback address only. */
export function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const clients = new Set<ServerResponse>();
  const serveStatic = sirv(options.root, {
    dev: true,
    dotfiles: false,
    etag: true,
    // HTML goes out without a charset so that each page's own declaration (UTF-8 or ISO-8859-1) holds;
    // scripts and styles are UTF-8 whatever the page that loads them declares.
    setHeaders: (response, pathname) => {
      const type = contentTypeFor(pathname);
      if (type !== undefined) response.setHeader("content-type", type);
    },
  });
  let boundPort = options.port;

  const server = createServer((request, response) => {
    try {
      if (!allowedHost(request.headers.host, boundPort)) {
        refuse(response, 403, "Host not allowed");
        return;
      }
      if (request.method !== "GET" && request.method !== "HEAD") {
        refuse(response, 405, "Method not allowed");
        return;
      }
      const rawUrl = request.url ?? "/";
      const path = safeRequestPath(rawUrl);
      if (path === null) {
        refuse(response, 404, "Not found");
        return;
      }
      const url = new URL(rawUrl, `http://${LOOPBACK}:${boundPort}`);
      if (options.liveReload && path === RELOAD_PATH) {
        response.writeHead(200, {
          "content-type": "text/event-stream",
          "cache-control": "no-cache",
          connection: "keep-alive",
        });
        response.write(": connected\n\n");
        clients.add(response);
        request.on("close", () => clients.delete(response));
        return;
      }
      for (const route of options.routes ?? []) {
        if (route(request, response, url)) return;
      }
      const target = join(options.root, path);
      if (path === FAVICON_PATH && !existsSync(target)) {
        // Browsers ask for it on every first page; "nothing here" without an error in each page's console.
        response.writeHead(204);
        response.end();
        return;
      }
      if (path.endsWith("/") || (existsSync(target) && statSync(target).isDirectory())) {
        // Only a folder's index page is served; there is no directory listing.
        const index = join(target, "index.html");
        if (!existsSync(index)) {
          refuse(response, 404, "Not found");
          return;
        }
        if (!path.endsWith("/")) {
          response.writeHead(301, { location: `${url.pathname}/${url.search}` });
          response.end();
          return;
        }
      }
      const servedPath = path.endsWith("/") ? `${path}index.html` : path;
      if (options.liveReload && servedPath.endsWith(".html")) {
        servePageWithReload(join(options.root, servedPath), request, response);
        return;
      }
      // sirv decodes with decodeURI, which leaves "%24" ("$") and "%26" ("&") encoded: hand it the
      // decoded path in the form decodeURI reverses exactly.
      request.url = sirvRequestUrl(servedPath, url.search);
      serveStatic(request, response, () => refuse(response, 404, "Not found"));
    } catch {
      if (!response.headersSent) refuse(response, 500, "Server error");
      else response.end();
    }
  });

  // A request line Node cannot parse (raw NUL bytes, bad characters) gets a plain 400; the server goes on.
  server.on("clientError", (_error, socket) => {
    if (socket.writable) socket.end("HTTP/1.1 400 Bad Request\r\nconnection: close\r\n\r\n");
    else socket.destroy();
  });

  return new Promise((resolve, reject) => {
    server.once("error", (error: NodeJS.ErrnoException) => reject(listenFailure(error, options.port)));
    server.listen(options.port, LOOPBACK, () => {
      boundPort = (server.address() as AddressInfo).port;
      resolve({
        server,
        port: boundPort,
        origin: `http://${LOOPBACK}:${boundPort}`,
        reload() {
          for (const client of clients) client.write("data: reload\n\n");
        },
        close() {
          for (const client of clients) client.end();
          clients.clear();
          return new Promise((done) => server.close(() => done()));
        },
      });
    });
  });
}

/** The channel the pages of one browser share for live reload. */
export const LIVE_RELOAD_CHANNEL = "tavrix-live-reload";

/**
 * Script that a served page includes to reload itself when the build changes. A browser keeps only a
 * few connections open to one host, so the pages do not each hold one: the page that holds the lock
 * named after the channel listens to the server and tells the others over a broadcast channel; when it
 * closes, another page takes the lock and the connection over. Without locks or broadcast channels a
 * page listens on its own. A document without an origin of its own (an HTML drawable's sandboxed frame)
 * may neither take locks nor reach the server, and reloads with the page that holds it: it does nothing.
 */
export const LIVE_RELOAD_SNIPPET = `(function () {
  if (self.origin === "null") return;
  var channel = typeof BroadcastChannel === "function" ? new BroadcastChannel("${LIVE_RELOAD_CHANNEL}") : null;
  function reload() { location.reload(); }
  function listen() {
    new EventSource("${RELOAD_PATH}").onmessage = function () {
      if (channel) channel.postMessage("reload");
      setTimeout(reload, 20);
    };
  }
  if (channel && navigator.locks && typeof navigator.locks.request === "function") {
    channel.onmessage = reload;
    navigator.locks.request("${LIVE_RELOAD_CHANNEL}", function () {
      listen();
      return new Promise(function () {});
    });
  } else {
    listen();
  }
})();`;
