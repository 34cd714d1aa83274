/**
 * The member of `AR` through which a desktop engine shows the scene interface's warnings about the
 * world's mistakes. It is not part of the wire: nothing is sent, and a device has no such member.
 */
export const WARNING_HOOK = "__warn";
