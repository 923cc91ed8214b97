import { startDevStack } from "./stack";

// `npm start`: the module in the host simulator, with the fixture back end.
const port = Number(process.env.PORT ?? 5173);
const stack = await startDevStack({ port: Number.isInteger(port) ? port : 5173 });

console.log("");
console.log(`  Host simulator:     ${stack.simulatorUrl}`);
console.log(`  Fixture back end:   ${stack.backend.origin} (https on the same port)`);
console.log("");
console.log("  Open the simulator address in Chromium. Ctrl-C stops everything.");

const stop = (): void => {
  stack.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
