/*
 * Runs the service as a process: it starts it, reports the GraphQL address, and turns SIGINT or
 * SIGTERM into an orderly stop, with exit code 1 if starting or stopping fails.
 */
import './production.ts';

import { startLocalService } from './launcher.ts';

startLocalService()
  .then((service) => {
    process.stdout.write(`Zeltra local service ready: ${service.graphqlUrl}\n`);
    let stopping = false;
    const shutdown = () => {
      // A repeated signal must not call `stop` a second time.
      if (stopping) return;
      stopping = true;
      service.stop().then(
        () => process.exit(0),
        (error: unknown) => {
          process.stderr.write(`Stopping failed: ${String(error)}\n`);
          process.exit(1);
        },
      );
    };
    process.on('SIGINT', shutdown);
    process.on('SIGTERM', shutdown);
  })
  .catch((error: unknown) => {
    process.stderr.write(`Zeltra local service failed to start: ${String(error)}\n`);
    process.exit(1);
  });
