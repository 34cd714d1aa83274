/** The attribute by which the host marks the frame a world runs in (the emulator then leaves its panel to the host). */
export const HOST_FRAME_ATTRIBUTE_NAME = "data-tavrix-host";
