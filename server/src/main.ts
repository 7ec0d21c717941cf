/*
 * Starts the server from its settings, prints where to sign in and closes the app on SIGINT or
 * SIGTERM before the process ends.
 */
import { buildApp } from './app';
import { ConfigError, DEFAULT_DEMO_PASSWORD, loadConfig } from './config';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = buildApp(config);
  const address = await app.listen({ host: config.host, port: config.port });
  const open = address.replace('://0.0.0.0', '://127.0.0.1').replace('://[::]', '://[::1]');
  // The password itself is never printed, only where it comes from.
  console.log(
    `CRM server at ${open}/ - sign in with CRM address ${config.demoDomain}, user "${config.demoUser}" ` +
      `and the password of the CRM_DEMO_PASSWORD setting (default "${DEFAULT_DEMO_PASSWORD}")`,
  );

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  // Only a ConfigError is reported as a bad setting.
  console.error(err instanceof ConfigError ? `Bad setting: ${err.message}` : `Server failed to start: ${(err as Error).message}`);
  process.exit(1);
});
