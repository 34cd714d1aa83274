/**
 * Builds everything around the bundles: the catalogue page, the world folders with their pages,
 * modules, styles, UI kit and assets, the catalogue lists, the build record and the logos.
 */
export async function buildSite(): Promise<void> {}
