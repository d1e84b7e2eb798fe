/*
 * Loads the build settings afresh for each environment value and checks the video category id they
 * yield: a positive whole number is taken, blanks around it ignored, and anything else gives 21.
 * The settings are read while their module is evaluated, so the environment must be set before the
 * load.
 */
import type { AppConfig } from './buildSettings';

/** The build settings as a build with these EXPO_PUBLIC_* values would read them. */
function configWith(env: Record<string, string>): AppConfig {
  const before = { ...process.env };
  Object.assign(process.env, env);
  try {
    let loaded!: AppConfig;
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('./buildSettings')>('./buildSettings').config;
    });
    return loaded;
  } finally {
    process.env = before;
  }
}

describe('the video category setting', () => {
  it.each([
    ['unset', undefined, 21],
    ['a site id', '7', 7],
    ['with blanks around it', ' 112 ', 112],
    ['empty', '', 21],
    ['zero', '0', 21],
    ['negative', '-4', 21],
    ['a fraction', '2.5', 21],
    ['a slug', 'videos', 21],
  ])('%s (%p) gives the id %i', (_, value, id) => {
    const env: Record<string, string> =
      value === undefined ? {} : { EXPO_PUBLIC_VIDEO_CATEGORY_ID: value };
    // An empty env adds nothing but removes nothing either, so a value already set in the shell
    // would reach the unset row.
    if (value === undefined) delete process.env.EXPO_PUBLIC_VIDEO_CATEGORY_ID;
    expect(configWith(env).videoCategoryId).toBe(id);
  });
});
