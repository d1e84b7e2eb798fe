import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The version name the installed app reports (the app config's version when the platform gives none). */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
