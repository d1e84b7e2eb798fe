// Metro's require.context, also where this file is checked beside Node code (tests).
/// <reference types="expo/types/metro-require" />
import type { ComponentType } from 'react';

// Every screen module, screens/<area>/<Name>Screen.tsx or <Name>Navigator.tsx, bundled into this
// one chunk: one chunk, so the web build has no shared chunk that the first showing would also have
// to download. Only the base file is matched, so a screen has no platform siblings of its own.
const screenModules = require.context(
  '../../screens',
  true,
  /^\.\/\w+\/\w+(?:Screen|Navigator)\.tsx$/,
);

const fileByName = new Map(
  screenModules.keys().map((file) => [file.slice(file.lastIndexOf('/') + 1, -'.tsx'.length), file]),
);

/** The names of the screen modules this chunk holds (a screen's name is its file's name). */
export const screenModuleNames: readonly string[] = [...fileByName.keys()];

/** The screen component of the module named `name`, evaluated on first use. */
export function screenNamed(name: string): ComponentType<any> | undefined {
  const file = fileByName.get(name);
  if (file === undefined) return undefined;
  return (screenModules(file) as { default?: ComponentType<any> }).default;
}
