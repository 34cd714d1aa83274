/**
 * An empty module: loading it installs nothing and exports nothing.
 */
export {};
