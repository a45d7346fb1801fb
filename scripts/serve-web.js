// `npm run web`: builds the web version of the app and serves it on 127.0.0.1.
// The port is PORT from the environment, 8081 when unset; 0 picks a free one.
const { distDir, exportWeb } = require('./export-web');
const { startStaticServer } = require('./static-server');

async function main() {
  const port = Number(process.env.PORT ?? 8081);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  }
  exportWeb();
  const server = await startStaticServer(distDir, port);
  console.log(`Orvane is running at ${server.url}`);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      server.close().then(() => process.exit(0));
    });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
