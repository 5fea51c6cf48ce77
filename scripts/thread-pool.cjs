// Preloaded with `node -r` by the commands that start the server: libuv sizes its thread pool once, when
// the first file is read, and an ES module loads its whole graph before any of it runs, so this cannot be
// done from the server's own code. One thread per core keeps a burst of logins (password hashes) from
// starving file reads; the server checks the value with its other settings.
const { availableParallelism } = require('node:os');

process.env.UV_THREADPOOL_SIZE ||= String(Math.max(4, availableParallelism()));
