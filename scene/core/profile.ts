/** Which build of the scene interface is being installed. */
export interface BuildProfile {
  /** 610 for the current build, 520 for the older one. */
  buildVersion: 610 | 520;
  /** True for the device build, which takes the emulator out of the page. */
  mobile: boolean;
}

export const CURRENT_BUILD: BuildProfile = { buildVersion: 610, mobile: false };
export const OLDER_BUILD: BuildProfile = { buildVersion: 520, mobile: false };
export const DEVICE_BUILD: BuildProfile = { buildVersion: 610, mobile: true };

/** True when the namespace was installed by the older build. */
export function isOlderBuild(AR: { __tavrixBuildVersion__: number }): boolean {
  return AR.__tavrixBuildVersion__ === 520;
}
