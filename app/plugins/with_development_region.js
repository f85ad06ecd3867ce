// @ts-check
// The app is written in Chinese: its development region (the localisation
// fallback and the language of system texts such as purpose prompts) is too.
const { withInfoPlist, withXcodeProject } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin<{ region: string }>} */
const withDevelopmentRegion = (config, { region }) => {
  config = withInfoPlist(config, (cfg) => {
    cfg.modResults.CFBundleDevelopmentRegion = region;
    return cfg;
  });
  return withXcodeProject(config, (cfg) => {
    const quoted = `"${region}"`;
    const projects = cfg.modResults.pbxProjectSection();
    for (const [key, project] of Object.entries(projects)) {
      if (key.endsWith('_comment')) continue;
      project.developmentRegion = quoted;
      project.knownRegions ??= [];
      if (!project.knownRegions.includes(quoted)) project.knownRegions.push(quoted);
    }
    return cfg;
  });
};

module.exports = withDevelopmentRegion;
