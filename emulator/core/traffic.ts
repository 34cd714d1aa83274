/**
 * What the emulator records of the traffic it sees: every bridge message, every record handed to the
 * native host, every address opened, and its own log; with listeners for messages and log lines.
 */
import type { AnyBridgeMessage } from "../../bridge/index.ts";
import type { EmulatorLogLine } from "../contracts.ts";

/** How many of the latest messages the record keeps while no recording is on. */
export const MESSAGE_WINDOW = 50_000;

/** The records and their listeners. */
export class TrafficRecord {
  /**
   * The messages received, oldest first, with the ones that left the window still at its start until the
   * next trim. Dropping the oldest message on every new one moved the whole array each time (a large
   * array cannot shed its first element in place), so the window is trimmed in batches, and always before
   * it is read.
   */
  private readonly received: AnyBridgeMessage[] = [];
  private dropped = 0;
  private recordingOn = false;
  readonly hostMessages: unknown[] = [];
  readonly openedUrls: string[] = [];
  readonly logLines: EmulatorLogLine[] = [];
  /**
   * Replaced, never changed in place, so that delivery can walk it without copying on every message;
   * every message looks at it, so a page with no listener pays one length check.
   */
  private messageListeners: ReadonlyArray<(message: AnyBridgeMessage) => void> = [];
  private readonly logListeners = new Set<(line: EmulatorLogLine) => void>();

  /** The latest messages (every message while `recording` is on), oldest first. */
  get messages(): AnyBridgeMessage[] {
    this.trim();
    return this.received;
  }

  /** How many messages left the window, oldest first, to keep the record's memory bounded. */
  get droppedMessages(): number {
    this.trim();
    return this.dropped;
  }

  /** While on, every message is kept. */
  get recording(): boolean {
    return this.recordingOn;
  }
  set recording(on: boolean) {
    this.trim();
    this.recordingOn = on;
  }

  /** Records a message and tells the listeners; a failing listener is logged and the others still run. */
  recordMessage(message: AnyBridgeMessage): void {
    const received = this.received;
    received.push(message);
    if (received.length >= 2 * MESSAGE_WINDOW) this.trim();
    const listeners = this.messageListeners;
    if (listeners.length === 0) return;
    for (const listener of listeners) {
      try {
        listener(message);
      } catch (error) {
        this.log({
          level: "warning",
          origin: "emulator",
          text: `A message listener failed: ${describeError(error)}`,
        });
      }
    }
  }

  /** Drops the messages before the window, unless a recording keeps them. */
  private trim(): void {
    if (this.recordingOn) return;
    const excess = this.received.length - MESSAGE_WINDOW;
    if (excess <= 0) return;
    this.received.splice(0, excess);
    this.dropped += excess;
  }

  /** Adds a log line and tells the listeners (a failing log listener is dropped silently: it cannot log). */
  log(line: EmulatorLogLine): void {
    this.logLines.push(line);
    for (const listener of [...this.logListeners]) {
      try {
        listener(line);
      } catch {
        this.logListeners.delete(listener);
      }
    }
  }

  onMessage(listener: (message: AnyBridgeMessage) => void): () => void {
    if (!this.messageListeners.includes(listener))
      this.messageListeners = [...this.messageListeners, listener];
    return () => {
      this.messageListeners = this.messageListeners.filter((known) => known !== listener);
    };
  }

  onLog(listener: (line: EmulatorLogLine) => void): () => void {
    this.logListeners.add(listener);
    return () => this.logListeners.delete(listener);
  }
}

/** A short text for a thrown value. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return String(error);
  } catch {
    return "an unprintable value";
  }
}
