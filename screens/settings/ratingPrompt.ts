import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';

import { storePageUrls } from './storePage';

async function openStorePage(): Promise<void> {
  for (const url of storePageUrls) {
    try {
      await Linking.openURL(url);
      return;
    } catch {
      // try the next address
    }
  }
}

/** Prefers the in-app rating prompt; opens the store page when that is unavailable or fails. */
export async function askForRating(): Promise<void> {
  try {
    if (await StoreReview.isAvailableAsync()) {
      await StoreReview.requestReview();
      return;
    }
  } catch {
    // fall back to the store page below
  }
  await openStorePage();
}
