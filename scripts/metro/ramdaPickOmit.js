// The HTML renderer takes only `pick` and `omit` from ramda; the package's index would bring
// all of its functions into the bundle, which Metro does not shake.
module.exports = { pick: require('ramda/src/pick'), omit: require('ramda/src/omit') };
