// How the browser tests and the start-up bench launch Chromium, headless.

// Without these, Chromium keeps trying to reach the network on its own, which this machine refuses.
const quietChromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Playwright's launch options for the Chromium at `executablePath`. */
function chromiumLaunchOptions(executablePath) {
  return {
    executablePath,
    headless: true,
    args: quietChromiumFlags,
    // The sandbox cannot start as root; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
  };
}

module.exports = { chromiumLaunchOptions };
