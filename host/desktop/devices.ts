/** The phone and tablet sizes the desktop host can show a world in, in CSS pixels (portrait). */

export const DEVICE_SIZES = [
  { id: "phone-small", name: "Phone 360 × 640", width: 360, height: 640 },
  { id: "phone", name: "Phone 390 × 844", width: 390, height: 844 },
  { id: "phone-large", name: "Phone 412 × 915", width: 412, height: 915 },
  { id: "tablet", name: "Tablet 768 × 1024", width: 768, height: 1024 },
] as const;
export type DeviceId = (typeof DEVICE_SIZES)[number]["id"];

export const ORIENTATION = { portrait: "portrait", landscape: "landscape" } as const;
export type Orientation = (typeof ORIENTATION)[keyof typeof ORIENTATION];

export const DEFAULT_DEVICE: DeviceId = "phone";

/** The frame's size for a device in an orientation; landscape swaps the sides. */
export function frameSize(device: DeviceId, orientation: Orientation): { width: number; height: number } {
  const size = DEVICE_SIZES.find((candidate) => candidate.id === device) ?? DEVICE_SIZES[1];
  return orientation === ORIENTATION.portrait
    ? { width: size.width, height: size.height }
    : { width: size.height, height: size.width };
}
