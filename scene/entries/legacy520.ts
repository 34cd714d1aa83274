/*
 * Loading this module installs the older build on the global object.
 */
import { OLDER_BUILD } from "../core/profile.ts";
import { installScene } from "../install.ts";

installScene(globalThis as unknown as Record<string, unknown>, OLDER_BUILD);
