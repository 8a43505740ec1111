// The app's layers, lowest first. An import may only run down this list (or stay in its own
// folder); a folder in an isolated layer may not import another folder of the same layer.
// eslint.config.js turns this table into import zones, and scripts/import-layers.mjs counts the
// imports that cross each boundary, so the rule and the measure cannot drift apart.
const layers = [
  { name: 'core', folders: ['core'] },
  { name: 'api', folders: ['api'] },
  { name: 'store', folders: ['store'] },
  { name: 'platform', folders: ['platform'] },
  { name: 'kit', folders: ['ui', 'notifications'] },
  // What two or more features share: the selected player's ring (its api, its machines and their
  // hooks, which every tab reads), the playlist tiles both tabs show, and the covers.
  { name: 'shared', folders: ['player-ring', 'playlist-tiles', 'covers'] },
  // The signed-in session, which every screen reads.
  { name: 'session', folders: ['authentication'] },
  // What the session's screens read beside it: the link to the service and the demo's refresh counter.
  { name: 'app-wide', folders: ['connectivity', 'pull-refresh-demo'], isolated: true },
  // The screens before a player is chosen, and the choice the player's screens read.
  { name: 'screens', folders: ['onboarding', 'player-selection'], isolated: true },
  // The selected player's three tabs and their pages; each reads the ring, never another tab.
  { name: 'tabs', folders: ['player-tab', 'playlists-tab', 'settings'], isolated: true },
  // The control page: it puts the tabs together and conducts the ring's machines.
  { name: 'control', folders: ['player-control'] },
  { name: 'shell', folders: ['shell'] },
  { name: 'app', folders: [], root: 'app' },
];

module.exports = { layers };
