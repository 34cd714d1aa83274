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
  /** The latest messages (every message while `recording` is on), oldest first. */
  readonly messages: AnyBridgeMessage[] = [];
  /** How many messages left the window, oldest first, to keep the record's memory bounded. */
  droppedMessages = 0;
  /** While on, every message is kept. */
  recording = false;
  readonly hostMessages: unknown[] = [];
  readonly openedUrls: string[] = [];
  readonly logLines: EmulatorLogLine[] = [];
  /** Replaced, never changed in place, so that delivery can walk it without copying on every message. */
  private messageListeners: ReadonlyArray<(message: AnyBridgeMessage) => void> = [];
  private readonly logListeners = new Set<(line: EmulatorLogLine) => void>();

  /** Records a message and tells the listeners; a failing listener is logged and the others still run. */
  recordMessage(message: AnyBridgeMessage): void {
    const messages = this.messages;
    messages.push(message);
    if (!this.recording) {
      while (messages.length > MESSAGE_WINDOW) {
        messages.shift();
        this.droppedMessages++;
      }
    }
    for (const listener of this.messageListeners) {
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
