// @vitest-environment node
/**
 * The dev server with raw requests: paths that would leave the served folder, malformed encodings and
 * foreign Host headers are refused; world folder names with "$", "&" and parentheses are served, raw
 * or encoded; pages keep their own character set; live reload is added on the fly only.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { get } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { allowedHost, type DevServer, LIVE_RELOAD_SNIPPET, startDevServer } from "./devServer.ts";

/**
 * `decodeURI` decodes the parentheses but leaves "%24" encoded, so this name shows whether the
 * server handles both kinds of character.
 */
const FOLDER = "x_Demo_2_Solar$System(Geo)";
/**
 * Covers "&", which `decodeURI` also leaves encoded as "%26".
 */
const AMPERSAND = "11_Plugins$API_1_QR&Barcode";
/**
 * In ISO-8859-1 the "\xe9" is a single byte that is not valid UTF-8 on its own, so any detour
 * through UTF-8 text would visibly change the page.
 */
const PAGE = '<!DOCTYPE html><html><head><meta charset="ISO-8859-1"></head><body>caf\xe9</body></html>';

let root: string;
/**
 * Sits next to the served folder, so "/../secret.txt" would lead to it if the server followed the
 * path.
 */
let outside: string;
/**
 * Both servers serve the same folder and differ only in live reload, so any difference in their
 * answers comes from that option.
 */
let plain: DevServer;
let reloading: DevServer;

/** Sends one raw HTTP/1.1 request and returns the status code, headers and body. */
function rawRequest(
  server: DevServer,
  path: string,
  host = `127.0.0.1:${server.port}`,
): Promise<{ status: number; headers: string; body: Buffer }> {
  // Writes to a bare socket because a URL-based client would resolve ".." and rewrite odd
  // characters before sending, and the server would never see the paths under test.
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, "127.0.0.1");
    const chunks: Buffer[] = [];
    socket.on("data", (chunk) => chunks.push(chunk));
    socket.on("error", reject);
    // The request asks for "Connection: close", so the end of the socket marks the complete
    // response.
    socket.on("end", () => {
      const response = Buffer.concat(chunks);
      const split = response.indexOf("\r\n\r\n");
      const headers = response.subarray(0, split).toString("latin1");
      // The status is the second word of the first line: "HTTP/1.1 404 Not Found" gives 404.
      // Headers are lower-cased, values included, so expectations must be written in lower case.
      resolve({
        status: Number(headers.split(" ")[1]),
        headers: headers.toLowerCase(),
        body: response.subarray(split + 4),
      });
    });
    // An empty `host` leaves the header out altogether; the default applies only when the argument
    // is missing.
    const hostLine = host === "" ? "" : `Host: ${host}\r\n`;
    // Latin-1 sends each character as one byte, so a NUL in the path goes out unchanged.
    socket.write(Buffer.from(`GET ${path} HTTP/1.1\r\n${hostLine}Connection: close\r\n\r\n`, "latin1"));
  });
}

/** The status of the live-reload event stream, read as soon as its headers arrive. */
function eventStreamStatus(server: DevServer): Promise<number> {
  // `rawRequest` would wait forever here, since the event stream stays open; this resolves on the
  // headers and then drops the connection.
  return new Promise((resolve, reject) => {
    const request = get(`${server.origin}/__reload`, (response) => {
      resolve(response.statusCode ?? 0);
      request.destroy();
    });
    request.on("error", reject);
  });
}

beforeAll(async () => {
  const base = await mkdtemp(join(tmpdir(), "tavrix-server-"));
  root = join(base, "dist");
  outside = join(base, "secret.txt");
  await writeFile(outside, "secret");
  // Making the first sample folder recursively also creates `root`, which the later writes of
  // index.html and .hidden need.
  for (const folder of [FOLDER, AMPERSAND]) {
    await mkdir(join(root, "samples", folder, "js"), { recursive: true });
    await writeFile(join(root, "samples", folder, "index.html"), Buffer.from(PAGE, "latin1"));
    await writeFile(join(root, "samples", folder, "js", "world.js"), "window.World = {};");
  }
  await writeFile(join(root, "index.html"), "<!DOCTYPE html><html><body>catalogue</body></html>");
  // The file really exists, so a 404 for it shows a refusal and not a missing file.
  await writeFile(join(root, ".hidden"), "hidden");
  // Port 0 lets the system pick a free port, so the two servers cannot collide with each other or
  // with a running one.
  plain = await startDevServer({ root, port: 0 });
  reloading = await startDevServer({ root, port: 0, liveReload: true });
});

afterAll(async () => {
  // The optional calls matter when `beforeAll` fails halfway: a server that never started is
  // skipped and the rest is still cleaned up.
  await plain?.close();
  await reloading?.close();
  // Goes one level up from "dist" to remove the whole temporary folder, secret.txt included.
  if (root !== undefined) await rm(join(root, ".."), { recursive: true, force: true });
});

describe("dev server paths", () => {
  // Covers dot segments, empty segments and backslashes, raw and encoded, an encoded NUL, broken
  // percent encodings, dotfiles and a full URL as the request target. Several of them name the
  // existing index.html, so they would answer 200 if the path were tidied up instead of refused.
  it.each([
    "/../secret.txt",
    "/%2e%2e/secret.txt",
    "/%2E%2E%2Fsecret.txt",
    "/samples/..%2F..%2Fsecret.txt",
    "/./index.html",
    "/%2e/index.html",
    "//index.html",
    "/samples//index.html",
    "/samples/%2F/index.html",
    "/samples\\..\\secret.txt",
    "/samples%5C..%5Csecret.txt",
    "/index.html%00.js",
    "/%E0%A4%A",
    "/%",
    "/%zz",
    "/.hidden",
    "/%2ehidden",
    "http://127.0.0.1/index.html",
  ])("refuses %s with 404", async (path) => {
    const response = await rawRequest(plain, path);
    expect(response.status).toBe(404);
    expect(response.body.toString()).not.toContain("secret");
  });

  it("answers a request line with a raw NUL byte with 400 and keeps serving", async () => {
    // A raw NUL fails in Node's parser and is answered by the server's "clientError" handler,
    // hence 400. The encoded "%00" above is a well-formed request that reaches the path check,
    // hence 404.
    expect((await rawRequest(plain, "/index.html\0.js")).status).toBe(400);
    expect((await rawRequest(plain, "/index.html")).status).toBe(200);
  });

  // Each name comes both raw and percent-encoded. One case carries a query, which must not affect
  // the file lookup, and the last ends in a slash and gets the folder's index page.
  it.each([
    ["/samples/x_Demo_2_Solar$System(Geo)/index.html"],
    ["/samples/x_Demo_2_Solar%24System%28Geo%29/index.html"],
    ["/samples/x_Demo_2_Solar$System(Geo)/js/world.js"],
    ["/samples/11_Plugins$API_1_QR&Barcode/index.html"],
    ["/samples/11_Plugins%24API_1_QR%26Barcode/js/world.js?v=1&x=2"],
    ["/samples/x_Demo_2_Solar%24System%28Geo%29/"],
  ])("serves %s", async (path) => {
    expect((await rawRequest(plain, path)).status).toBe(200);
  });

  it("sends a folder without its slash to the folder, keeping the encoded name", async () => {
    const response = await rawRequest(plain, "/samples/x_Demo_2_Solar%24System%28Geo%29");
    expect(response.status).toBe(301);
    // The expected value is lower case only because `rawRequest` lower-cases the headers. The
    // slash makes the page's relative links resolve inside its folder.
    expect(response.headers).toContain("location: /samples/x_demo_2_solar%24system%28geo%29/");
  });

  // The second case has the right address but the wrong port, so the port is compared as well.
  it.each([
    ["evil.example", 403],
    ["127.0.0.1:1", 403],
    // Without a Host header Node's own parser already refuses an HTTP/1.1 request.
    ["", 400],
  ])("refuses Host %j", async (host, status) => {
    expect((await rawRequest(plain, "/index.html", host)).status).toBe(status);
  });

  it("answers a missing favicon with 204, so pages log no error for it", async () => {
    // The served folder holds no favicon.ico; if it did, the file itself would be sent.
    expect((await rawRequest(plain, "/favicon.ico")).status).toBe(204);
  });

  it("accepts localhost with its port as Host", async () => {
    expect((await rawRequest(plain, "/index.html", `localhost:${plain.port}`)).status).toBe(200);
  });
});

describe("dev server content", () => {
  it("sends pages without a charset, so an ISO-8859-1 page keeps its own, and scripts as UTF-8", async () => {
    const page = await rawRequest(plain, `/samples/${FOLDER}/index.html`);
    // The type must end its line with nothing after it. The second alternative covers its being
    // the last header, whose line break was cut off with the blank line.
    expect(page.headers).toMatch(/content-type: text\/html\r?\n|content-type: text\/html$/m);
    expect(page.headers).not.toMatch(/content-type: text\/html;/);
    // Compares bytes, not text, so a re-encoded "\xe9" could not slip through.
    expect(page.body.equals(Buffer.from(PAGE, "latin1"))).toBe(true);
    const script = await rawRequest(plain, `/samples/${FOLDER}/js/world.js`);
    expect(script.headers).toContain("content-type: text/javascript; charset=utf-8");
  });

  it("adds the live-reload script to served pages only when live reload is on, leaving the file as built", async () => {
    const snippet = `<script>${LIVE_RELOAD_SNIPPET}</script>`;
    const withReload = await rawRequest(reloading, `/samples/${FOLDER}/index.html`);
    const text = withReload.body.toString("latin1");
    // The script goes directly before the closing body tag, and the Latin-1 character checked next
    // must survive the insertion.
    expect(text).toContain(`${snippet}</body>`);
    expect(text).toContain("caf\xe9");
    expect(withReload.headers).not.toMatch(/content-type: text\/html;/);
    // A path ending in a slash is turned into its index page before the live-reload check, so it
    // gets the script too.
    expect((await rawRequest(reloading, "/")).body.toString()).toContain(snippet);
    expect((await rawRequest(plain, `/samples/${FOLDER}/index.html`)).body.toString("latin1")).not.toContain(
      snippet,
    );
    // The script is added to the response only; the file on disk must still equal `PAGE`.
    expect((await readFile(join(root, "samples", FOLDER, "index.html"))).toString("latin1")).toBe(PAGE);
    expect(await eventStreamStatus(reloading)).toBe(200);
    // Without live reload the path has no special meaning and falls through to the static files,
    // where nothing has that name.
    expect((await rawRequest(plain, "/__reload")).status).toBe(404);
  });
});

describe("the Host check and the listening port", () => {
  it.each([
    ["127.0.0.1:8080", 8080, true],
    ["localhost:8080", 8080, true],
    ["127.0.0.1", 80, true],
    ["localhost", 80, true],
    ["127.0.0.1:80", 80, true],
    ["127.0.0.1", 8080, false],
    ["localhost:80", 8080, false],
    ["attacker.example", 80, false],
    ["attacker.example:8080", 8080, false],
    ["", 80, false],
  ] as const)("Host %j on port %i is allowed: %s", (host, port, allowed) => {
    expect(allowedHost(host, port)).toBe(allowed);
  });

  it("says which port is in use and how to choose another", async () => {
    // `plain` is still listening, so its port is certain to be taken. The suggested port is
    // matched only as digits, because the message offers 8081 when 8080 is the busy one and 8080
    // otherwise.
    await expect(startDevServer({ root, port: plain.port })).rejects.toThrow(
      new RegExp(`^Port ${plain.port} on 127\\.0\\.0\\.1 is already in use.*PORT=\\d+ npm start$`),
    );
  });
});
