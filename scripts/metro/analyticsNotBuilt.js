// Stands in, on phones, for the analytics client of a transport this bundle was not built for
// (scripts/metro/phoneTrims.js): the transport is a build setting, so its calls never come.
// A plain function, as the Firehose sender is constructed with `new`.
function notBuilt(name) {
  return function standIn() {
    throw new Error(`${name} of an analytics transport this build was not made for`);
  };
}

module.exports = {
  record: notBuilt('record'),
  flushEvents: notBuilt('flushEvents'),
  identifyUser: notBuilt('identifyUser'),
  FirehoseSender: notBuilt('FirehoseSender'),
};
