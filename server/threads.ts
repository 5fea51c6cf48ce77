// Imported first by the server's entry point: libuv reads the size of its thread pool once, when the pool
// first starts. The default of 4 threads is shared by password hashes and file reads alike; one per core
// keeps a burst of logins from starving everything else.
import { availableParallelism } from 'node:os';

process.env.UV_THREADPOOL_SIZE ||= String(Math.max(4, availableParallelism()));
