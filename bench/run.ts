import { benchService, serviceTable } from "./service";

// `npm run bench`: measures the service at scale and prints a table and the JSON of the figures.
// BENCH_JOBS / BENCH_TUTOR_JOBS set the size, BENCH_SECONDS the length of each load,
// BENCH_PORT the loopback port of the measured service.

async function main() {
  const env = process.env;
  const service = await benchService({
    jobs: Number(env.BENCH_JOBS ?? 100_000),
    tutorJobs: Number(env.BENCH_TUTOR_JOBS ?? 100_000),
    seconds: Number(env.BENCH_SECONDS ?? 5),
    port: Number(env.BENCH_PORT ?? 8314),
    log: (line) => console.error(line),
  });
  console.log("\nP5 the service at scale");
  console.log(serviceTable(service));
  console.log("\n" + JSON.stringify({ service }, null, 2));
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
