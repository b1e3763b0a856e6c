// Stands in for library modules the app never uses (see metro.config.js); exports nothing.
module.exports = {};
