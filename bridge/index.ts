/** The wire contract between the scene interface and the engine. */

export * from "./engineFunctions.ts";
export * from "./fields.ts";
export * from "./message.ts";
export * from "./triggers.ts";
export * from "./warningHook.ts";
export * from "./wireCatalogue.ts";
