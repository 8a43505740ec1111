import { DEMO_EMAIL, DEMO_PASSWORD } from './accounts/fixture';
import { startDefaultSimulator } from './defaultSimulator';

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main(): Promise<void> {
  const port = Number(argument('port') ?? process.env.SIMULATOR_PORT ?? 8765);
  const host = argument('host') ?? '127.0.0.1';
  const simulator = await startDefaultSimulator({ port, host });
  console.log(`Simulator listening on ${simulator.url}`);
  console.log(`Demo account: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);
  const stop = (): void => {
    void simulator.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
