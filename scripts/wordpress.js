#!/usr/bin/env node
// `npm run wordpress`: a local WordPress with the VELTO content plugin and seeded content, until Ctrl-C.
const { startLocalWordPress } = require('./localWordPress');

async function main() {
  const began = Date.now();
  const site = await startLocalWordPress();
  // The timing called site is renamed, since that name already holds the running site here.
  const { install, database, site: installSite, seed } = site.timings;
  console.log(`
  Local WordPress:  ${site.url}/
  Content paths:    ${site.url}/api/wordpress/posts, ${site.url}/api/wordpress/categories
  The app on it:    npm start -- --wordpress ${site.url}
  Seeded:           ${site.figures.posts} posts; search word "${site.figures.searchWord}"
  Debug log:        ${site.debugLog}
  Took ${((Date.now() - began) / 1000).toFixed(1)} s (packages ${install.toFixed(1)} s, MariaDB ${database.toFixed(1)} s, install ${installSite.toFixed(1)} s, seed ${seed.toFixed(1)} s). Ctrl-C stops it and removes its data.
`);
  // Shared by both signals: the first one starts the stop, and later ones are ignored so that
  // site.stop() is called once. The process exits only after that promise resolves, which leaves
  // the clean-up time to finish.
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      void site.stop().then(() => process.exit(0));
    });
  }
}

// Reached when the start rejects; exit code 1 tells a calling script that no site is running.
main().catch((error) => {
  console.error(`The local WordPress could not start: ${error.message}`);
  process.exit(1);
});
