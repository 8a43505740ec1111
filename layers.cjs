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
  // Pieces two or more features share: the per-player ring and what the tabs both show.
  { name: 'shared', folders: ['player-ring', 'playlist-tiles', 'covers'] },
  {
    name: 'features',
    folders: [
      'authentication',
      'connectivity',
      'onboarding',
      'player-selection',
      'player-control',
      'player-tab',
      'playlists-tab',
      'settings',
      'pull-refresh-demo',
      'demo',
    ],
    isolated: true,
  },
  { name: 'shell', folders: ['shell'] },
  { name: 'app', folders: [], root: 'app' },
];

// Folders whose zones wait for their code to move to its layer; scripts/import-layers.mjs still
// counts their crossings. Take a folder off this list once it holds.
const awaitingMoves = [
  'connectivity',
  'onboarding',
  'platform',
  'player-control',
  'player-selection',
  'player-tab',
  'playlists-tab',
  'settings',
  // Its context names the tabs' machines; it holds once each tab provides its own.
  'player-ring',
];

module.exports = { layers, awaitingMoves };
