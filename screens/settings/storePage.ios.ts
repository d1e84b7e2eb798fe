/** No App Store id is known for the iOS build, so there is no store page to fall back to. */
export const storePageUrls: readonly string[] = [];
