// Without these, Chromium keeps trying to reach the network on its own, which this machine refuses.
const quietChromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

module.exports = { quietChromiumFlags };
