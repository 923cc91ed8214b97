/*
 * Starts the dev stack, prints its addresses and closes it again on SIGINT or SIGTERM.
 */
import { startDevStack, type DevStack } from "./stack";

// `npm start`: the module in the host simulator, with the fixture back end.
const wanted = Number(process.env.PORT ?? 5173);
/**
 * Text such as `abc` gives NaN and falls back to 5173; an empty PORT gives 0, a free port.
 */
const port = Number.isInteger(wanted) && wanted >= 0 ? wanted : 5173;

async function start(): Promise<DevStack> {
  try {
    return await startDevStack({ port });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
    console.log(`Port ${port} is taken; using a free one.`);
    return startDevStack({ port: 0 });
  }
}

const stack = await start();

console.log("");
console.log(`  Host simulator:     ${stack.simulatorUrl}`);
console.log(`  Fixture back end:   ${stack.backend.origin} (https on the same port)`);
console.log("");
console.log("  Open the simulator address in Chromium. Ctrl-C stops everything.");

/**
 * The process exits here only after the stack has closed, with 1 if closing failed.
 */
const stop = (): void => {
  stack.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
