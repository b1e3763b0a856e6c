// Loaded into the cognito-local process before it starts (node -r).
'use strict';
const fs = require('node:fs');
const path = require('node:path');

// The service holds the other end of stdin. Once the service is gone, even killed outright,
// stdin ends and the pool goes with it. A parent change is the fallback signal.
const exit = () => process.exit(0);
process.stdin.on('end', exit);
process.stdin.on('error', exit);
process.stdin.resume();
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) exit();
}, 1000).unref();

// cognito-local saves the pool by rewriting its file in place, so a process killed mid-write
// leaves half a file. Each save goes to a temporary file that then replaces the real one.
const cognitoDir = path.dirname(require.resolve('cognito-local/package.json'));
const LocalEngine = require(
  require.resolve('stormdb/src/engine/local.js', { paths: [cognitoDir] }),
);

function writeAtomically(file, text) {
  const temporary = `${file}.${process.pid}.tmp`;
  const fd = fs.openSync(temporary, 'w');
  try {
    fs.writeSync(fd, text);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(temporary, file);
}

LocalEngine.prototype.write = function write(data) {
  // Written synchronously: two saves can never interleave, and the newest is written last.
  const save = () => writeAtomically(this.path, this.serialize(data));
  if (!this.async) return save();
  return new Promise((resolve) => resolve(save()));
};
