#!/usr/bin/env node
// The README's test command: typecheck, lint, then every test suite.
const { execSync } = require('node:child_process');

const steps = ['npx tsc --noEmit', 'npx eslint .', 'npx jest --ci'];
for (const step of steps) {
  console.log(`\n> ${step}`);
  execSync(step, { stdio: 'inherit' });
}
