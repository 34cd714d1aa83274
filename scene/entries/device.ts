/**
 * Runs no code when loaded; this line only marks a module.
 */
export {};
