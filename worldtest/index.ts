/**
 * A small library for testing a world headless, on top of playwright-core, for Vitest or Node's test
 * runner: open a world page with the desktop emulator, a seed and a virtual clock, feed it locations or
 * a route, recognise its targets, click its drawables, move time, and read what it sent (bridge
 * messages, records for its native host, addresses it opened) and what its page shows.
 *
 *     const browser = await launchBrowser();
 *     const world = await openWorld({ browser, url: "http://127.0.0.1:8080/samples/<world>/index.html" });
 *     await world.finishLoads();
 *     await world.recognize("pageOne");
 *     expect(await world.text("#loadingMessage")).toBeNull();
 */
import { type Browser, chromium, type Page } from "playwright-core";
import { findChromium, QUIET_BROWSER_ARGS } from "../scripts/chromium.ts";

/** A bridge message as the emulator received it: `is` names the engine function, the rest are its fields. */
export type WorldMessage = Readonly<Record<string, unknown>> & { readonly is: string };

/** One fix of a route: where the device is, and how long after the previous fix it gets there. */
export interface RoutePoint {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude?: number;
  readonly accuracy?: number;
  /** Page time between the previous fix and this one, in milliseconds (the route's interval without it). */
  readonly afterMs?: number;
}

/**
 * Which object a step means, found among the creation messages the world sent: by the end of the
 * create message's name (`"createLabel"`), fields it must carry, and which one of several (from 0).
 * `image` finds the image drawable showing an image file (the end of its resource's address), `text` a
 * label by its text.
 */
export interface ObjectQuery {
  readonly create?: string;
  readonly with?: Readonly<Record<string, unknown>>;
  readonly nth?: number;
  readonly image?: string;
  readonly text?: string;
}

/** An object by its id, or a query for it. */
export type ObjectRef = number | "context" | "hardware" | "radar" | ObjectQuery;

/** A condition on the page: a script that is true there, or a check on the test's side. */
export type Condition = string | (() => boolean | Promise<boolean>);

/** Settings of `openWorld`. */
export interface OpenWorldOptions {
  /** The world's page. */
  readonly url: string;
  /** A browser to open the page in (one of `launchBrowser`'s); a new one, closed with the page, without it. */
  readonly browser?: Browser;
  /** The seed of the emulator's load delays (the page's `?seed=`); 1 unless given. */
  readonly seed?: number;
  /** The virtual clock's time when the page opens (2026-01-01 unless given). Time moves only when told. */
  readonly startTime?: number | Date;
  readonly viewport?: { readonly width: number; readonly height: number };
  /**
   * Adds the desktop emulator after the scene interface, for a page that leaves it out (a page for a
   * device only).
   */
  readonly addEmulator?: boolean;
}

/** A world page opened for a test. */
export interface WorldUnderTest {
  readonly page: Page;
  /** Uncaught errors, unhandled rejections and console errors of the page. */
  readonly errors: string[];
  /** The texts of the dialogs (alerts, confirmations) the page showed, in order; each was accepted. */
  readonly alerts: string[];
  /** The dialogs with their kind ("alert", "confirm", ...). */
  readonly dialogs: ReadonlyArray<{ readonly type: string; readonly message: string }>;
  /** Console warnings of the page. */
  readonly warnings: string[];
  /** Moves the page's virtual clock by `ms` milliseconds, running every timer that falls due. */
  advance(ms: number): Promise<void>;
  /** Moves time on until every simulated load has completed (they complete within five seconds). */
  finishLoads(): Promise<void>;
  /**
   * Moves time in steps of `stepMs` until `condition` holds, letting the network answer between steps;
   * answers the page time it took and throws after `limitMs`.
   */
  advanceUntil(condition: Condition, limitMs?: number, stepMs?: number): Promise<number>;
  /** A location update from the device. */
  setLocation(latitude: number, longitude: number, altitude?: number, accuracy?: number): Promise<void>;
  /** Plays a route: each fix in turn, with page time moving between them (`intervalMs`, 1000 by default). */
  playRoute(route: readonly RoutePoint[], options?: { readonly intervalMs?: number }): Promise<void>;
  /** The compass heading, degrees from north. */
  setHeading(degrees: number): Promise<void>;
  /**
   * The camera sees a target: fires `onImageRecognized` of the trackable for that target name (or of a
   * trackable for any target, "*"). Answers the trackable's id; throws when the world has none for it.
   */
  recognize(targetName: string): Promise<number>;
  /** The target leaves the camera's view: `onImageLost` of its trackable. */
  lose(targetName: string): Promise<number>;
  /** Fires a trigger the engine's way; answers whether it reached the world. */
  fire(object: ObjectRef, trigger: string, ...args: unknown[]): Promise<boolean>;
  /** Clicks a drawable or scene object; answers whether its `onClick` was reached. */
  click(object: ObjectRef, modelPartName?: string): Promise<boolean>;
  /** A click on empty screen. */
  clickScreen(): Promise<boolean>;
  /** Runs a desktop control of an object (a plane tap, a cloud answer, a gesture). */
  control(object: ObjectRef, key: string, ...args: unknown[]): Promise<unknown>;
  /** The id of the object a query names; throws when none matches. */
  find(object: ObjectRef): Promise<number | string>;
  /** Every bridge message so far, in order. */
  messages(): Promise<WorldMessage[]>;
  /** The messages after the first `count`. */
  messagesSince(count: number): Promise<WorldMessage[]>;
  /** The messages whose name ends with `.` + `functionName`. */
  calls(functionName: string): Promise<WorldMessage[]>;
  /** Every record the world handed to its native host. */
  hostMessages(): Promise<unknown[]>;
  /** Every address the world opened. */
  openedUrls(): Promise<string[]>;
  /** The emulator's log lines, as "level: text". */
  logLines(): Promise<string[]>;
  /** The trimmed text of the first element matching a selector, or null when there is none. */
  text(selector: string): Promise<string | null>;
  /** The trimmed texts of every element matching a selector. */
  texts(selector: string): Promise<string[]>;
  /** Runs a script in the page (it sees `World`, `Emulator` and `AR`) and answers its value. */
  run<T = unknown>(script: string): Promise<T>;
  /**
   * Starts recording the run (see the emulator's recording); `fromPageStart` reloads the page and
   * records the world from its first message.
   */
  startRecording(options?: { readonly fromPageStart?: boolean }): Promise<void>;
  /** Stops the recording and answers its trace as JSON text. */
  stopRecording(): Promise<string>;
  /** Closes the page (and the browser `openWorld` launched for it). */
  close(): Promise<void>;
}

/** The Chromium to drive: `CHROME_PATH`, else a Chromium or Chrome on `PATH`. Never downloads one. */
export function findBrowser(env: Readonly<Record<string, string | undefined>> = process.env): string {
  return findChromium(env);
}

/** Launches headless Chromium for world tests. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findBrowser(),
    headless: true,
    args: QUIET_BROWSER_ARGS,
  });
}

/** How long every simulated load takes at most. */
export const LOADS_DONE_MS = 5000;

const DEFAULT_START = Date.UTC(2026, 0, 1);
const EMULATOR_AFTER_SCENE = /(<script src="([^"]*?)tavrix\.js"[^>]*><\/script>)/;

/** `url` with its `seed` parameter set, unless it names one. */
export function withSeed(url: string, seed: number): string {
  const hash = url.indexOf("#");
  const [path, fragment] = hash < 0 ? [url, ""] : [url.slice(0, hash), url.slice(hash)];
  if (/[?&]seed=/.test(path)) return url;
  return `${path}${path.includes("?") ? "&" : "?"}seed=${seed}${fragment}`;
}

/** Opens a world page with the emulator on a seed and a paused virtual clock. */
export async function openWorld(options: OpenWorldOptions): Promise<WorldUnderTest> {
  const ownBrowser = options.browser === undefined ? await launchBrowser() : undefined;
  const browser = options.browser ?? ownBrowser!;
  const page = await browser.newPage(options.viewport === undefined ? {} : { viewport: options.viewport });
  const errors: string[] = [];
  const warnings: string[] = [];
  const dialogs: Array<{ type: string; message: string }> = [];
  const alerts: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`${message.text()} (${message.location().url})`);
    if (message.type() === "warning") warnings.push(message.text());
  });
  page.on("dialog", (dialog) => {
    dialogs.push({ type: dialog.type(), message: dialog.message() });
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await page.route("**/favicon.ico", (route) => route.fulfill({ status: 204 }));
  const address = withSeed(options.url, options.seed ?? 1);
  if (options.addEmulator === true) {
    await page.route(address, async (route) => {
      const response = await route.fetch();
      const html = await response.text();
      const match = EMULATOR_AFTER_SCENE.exec(html);
      if (match === null)
        throw new Error(`${options.url}: no scene interface script to put the emulator after`);
      const emulator = `${match[2]?.replace(/\.\.\/$/, "") ?? ""}emulator.js`;
      await route.fulfill({
        response,
        body: html.replace(match[1]!, `$&\n<script src="${emulator}"></script>`),
      });
    });
  }
  await page.addInitScript(() => {
    window.addEventListener("unhandledrejection", (event) => {
      console.error(`unhandled rejection: ${String(event.reason)}`);
    });
  });
  const start = options.startTime === undefined ? DEFAULT_START : new Date(options.startTime).getTime();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
  await page.goto(address);
  return new OpenedWorld(page, { errors, warnings, dialogs, alerts }, async () => {
    await page.close();
    await ownBrowser?.close();
  });
}

/**
 * The script that finds an object's id in the page from a query. It is handed over as text: a function
 * of this module may be rewritten by the tool that runs the tests, with helpers the page lacks.
 */
const FIND_IN_PAGE = `(query) => {
  const creations = window.Emulator.messages.filter((message) => /\\.create[A-Za-z0-9]*$/.test(String(message.is)));
  const uriOf = (id) => creations.find((message) => message.objectId === id)?.uri;
  const matches = creations.filter((message) => {
    const name = String(message.is);
    if (query.create !== undefined && !name.endsWith("." + query.create)) return false;
    if (query.text !== undefined && !(name.endsWith(".createLabel") && message.text === query.text)) return false;
    if (query.image !== undefined) {
      if (!name.endsWith(".createImageDrawable")) return false;
      const uri = uriOf(message.imageResourceId);
      if (typeof uri !== "string" || !uri.endsWith(query.image)) return false;
    }
    for (const [field, value] of Object.entries(query.with ?? {})) {
      if (JSON.stringify(message[field]) !== JSON.stringify(value)) return false;
    }
    return true;
  });
  const found = matches[query.nth ?? 0];
  if (found === undefined) {
    throw new Error("No object matches " + JSON.stringify(query) + " (" + matches.length + " match, " + creations.length + " created)");
  }
  return found.objectId;
}`;

class OpenedWorld implements WorldUnderTest {
  readonly errors: string[];
  readonly warnings: string[];
  readonly alerts: string[];
  readonly dialogs: ReadonlyArray<{ readonly type: string; readonly message: string }>;

  constructor(
    readonly page: Page,
    records: {
      errors: string[];
      warnings: string[];
      dialogs: Array<{ type: string; message: string }>;
      alerts: string[];
    },
    private readonly closePage: () => Promise<void>,
  ) {
    this.errors = records.errors;
    this.warnings = records.warnings;
    this.alerts = records.alerts;
    this.dialogs = records.dialogs;
  }

  private call<T>(member: string, ...args: unknown[]): Promise<T> {
    return this.page.evaluate(
      ({ member, args }) => {
        const emulator = (window as unknown as { Emulator?: Record<string, unknown> }).Emulator;
        if (emulator === undefined) throw new Error("The page has no desktop emulator");
        const value = emulator[member];
        return typeof value === "function"
          ? (value as (...a: unknown[]) => unknown).apply(emulator, args)
          : value;
      },
      { member, args },
    ) as Promise<T>;
  }

  async advance(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
  }

  async finishLoads(): Promise<void> {
    await this.page.clock.runFor(LOADS_DONE_MS);
  }

  async advanceUntil(condition: Condition, limitMs = 10_000, stepMs = 50): Promise<number> {
    const holds = () =>
      typeof condition === "string" ? this.run<boolean>(`Boolean(${condition})`) : condition();
    for (let elapsed = 0; elapsed <= limitMs; elapsed += stepMs) {
      if (await holds()) return elapsed;
      await this.page.clock.runFor(stepMs);
      // Real time for the network: answers from the server arrive between clock steps.
      await this.page.evaluate(() => new Promise((resolve) => queueMicrotask(() => resolve(null))));
    }
    throw new Error(`not reached within ${limitMs} ms of page time: ${String(condition)}`);
  }

  async setLocation(
    latitude: number,
    longitude: number,
    altitude?: number,
    accuracy?: number,
  ): Promise<void> {
    await this.page.evaluate(
      ([lat, lon, alt, acc]) =>
        (window as unknown as { Emulator: { setLocation(...a: unknown[]): void } }).Emulator.setLocation(
          lat,
          lon,
          alt ?? undefined,
          acc ?? undefined,
        ),
      [latitude, longitude, altitude ?? null, accuracy ?? null] as const,
    );
  }

  async playRoute(
    route: readonly RoutePoint[],
    options: { readonly intervalMs?: number } = {},
  ): Promise<void> {
    let first = true;
    for (const point of route) {
      if (!first) await this.advance(point.afterMs ?? options.intervalMs ?? 1000);
      first = false;
      await this.setLocation(point.latitude, point.longitude, point.altitude, point.accuracy);
    }
  }

  async setHeading(degrees: number): Promise<void> {
    await this.call("setHeading", degrees);
  }

  private async trackableFor(targetName: string): Promise<number> {
    const trackables = (await this.calls("createTrackable2DObject")).filter(
      (message) => typeof message.objectId === "number",
    );
    const found =
      trackables.find((message) => message.targetName === targetName) ??
      trackables.find((message) => message.targetName === "*");
    if (found === undefined) {
      const names = trackables.map((message) => JSON.stringify(message.targetName)).join(", ") || "none";
      throw new Error(
        `The world has no trackable for the target "${targetName}" (its trackables' targets: ${names})`,
      );
    }
    return found.objectId as number;
  }

  async recognize(targetName: string): Promise<number> {
    const id = await this.trackableFor(targetName);
    await this.call("fire", id, "onImageRecognized", targetName);
    return id;
  }

  async lose(targetName: string): Promise<number> {
    const id = await this.trackableFor(targetName);
    await this.call("fire", id, "onImageLost", targetName);
    return id;
  }

  async find(object: ObjectRef): Promise<number | string> {
    if (typeof object !== "object") return object;
    return this.page.evaluate(`(${FIND_IN_PAGE})(${JSON.stringify(object)})`) as Promise<number | string>;
  }

  async fire(object: ObjectRef, trigger: string, ...args: unknown[]): Promise<boolean> {
    return this.call<boolean>("fire", await this.find(object), trigger, ...args);
  }

  async click(object: ObjectRef, modelPartName?: string): Promise<boolean> {
    const id = await this.find(object);
    return modelPartName === undefined
      ? this.call<boolean>("click", id)
      : this.call<boolean>("click", id, modelPartName);
  }

  clickScreen(): Promise<boolean> {
    return this.call<boolean>("clickScreen");
  }

  async control(object: ObjectRef, key: string, ...args: unknown[]): Promise<unknown> {
    return this.call("runDesktopControl", await this.find(object), key, ...args);
  }

  messages(): Promise<WorldMessage[]> {
    return this.call<WorldMessage[]>("messages");
  }

  async messagesSince(count: number): Promise<WorldMessage[]> {
    return (await this.messages()).slice(count);
  }

  async calls(functionName: string): Promise<WorldMessage[]> {
    return (await this.messages()).filter((message) => message.is.endsWith(`.${functionName}`));
  }

  hostMessages(): Promise<unknown[]> {
    return this.call<unknown[]>("hostMessages");
  }

  openedUrls(): Promise<string[]> {
    return this.call<string[]>("openedUrls");
  }

  async logLines(): Promise<string[]> {
    const lines = await this.call<Array<{ level: string; text: string }>>("logLines");
    return lines.map((line) => `${line.level}: ${line.text}`);
  }

  text(selector: string): Promise<string | null> {
    return this.page.evaluate(
      (selector) => document.querySelector(selector)?.textContent?.trim() ?? null,
      selector,
    );
  }

  texts(selector: string): Promise<string[]> {
    return this.page.evaluate(
      (selector) =>
        [...document.querySelectorAll(selector)].map((element) => element.textContent?.trim() ?? ""),
      selector,
    );
  }

  run<T = unknown>(script: string): Promise<T> {
    return this.page.evaluate(script) as Promise<T>;
  }

  async startRecording(options: { readonly fromPageStart?: boolean } = {}): Promise<void> {
    if (options.fromPageStart !== true) {
      await this.call("startRecording");
      return;
    }
    await Promise.all([this.page.waitForEvent("load"), this.call("startRecording", { fromPageStart: true })]);
  }

  async stopRecording(): Promise<string> {
    await this.call("stopRecording");
    const text = await this.call<string | undefined>("exportRecording");
    if (text === undefined) throw new Error("No recording was on");
    return text;
  }

  close(): Promise<void> {
    return this.closePage();
  }
}
