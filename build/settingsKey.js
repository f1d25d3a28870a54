// Babel inlines EXPO_PUBLIC_ values into each transformed file, and Metro's transform cache does
// not know it: a build after one with other settings would ship the old values. Keying the cache
// on the build settings makes every build use the ones given now, with no --clear to remember.
const crypto = require('crypto');

function buildSettingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name.startsWith('LUMORA_'))
    .sort()
    .map((name) => [name, env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(settings)).digest('hex');
}

module.exports = { buildSettingsKey };
