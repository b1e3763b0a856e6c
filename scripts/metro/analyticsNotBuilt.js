// Stands in, on phones, for the Amplify analytics category of a transport this bundle was not
// built for (see metro.config.js): the transport is a build setting, so its calls never come.
function notBuilt(name) {
  return () => {
    throw new Error(`${name} of an analytics transport this build was not made for`);
  };
}

module.exports = {
  record: notBuilt('record'),
  flushEvents: notBuilt('flushEvents'),
  identifyUser: notBuilt('identifyUser'),
};
