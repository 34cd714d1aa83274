/**
 * The cloud recognition service's client token is a secret of the world's account. The emulator never
 * keeps it in clear: the bridge object stores a mask, the descriptor shows the mask, and the message record
 * (`Emulator.messages`, the message listeners) receives a copy of the create message whose `clientToken`
 * is that same mask. The mask gives the token's length only.
 */
import type { AnyBridgeMessage } from "../../bridge/index.ts";

/** The mask shown in place of a client token. */
export function maskClientToken(token: unknown): string {
  if (typeof token !== "string") return "•••• (not a text, hidden)";
  return `•••• (${token.length} characters, hidden)`;
}

/** The record kept of a message: the message itself, or a masked copy when it carries a client token. */
export function recordableMessage(message: AnyBridgeMessage): AnyBridgeMessage {
  if (!Object.hasOwn(message, "clientToken")) return message;
  return { ...message, clientToken: maskClientToken(message.clientToken) };
}
