import Constants from 'expo-constants';

/** A web build has no installed package; its version is the one the app config was built with. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}
