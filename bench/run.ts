import { benchBundles, type BundleSize } from "./bundle-size";
import { benchService, serviceTable } from "./service";

// `npm run bench`: measures the size of the app's script and the service at scale, and prints a
// table and the JSON of the figures.
// BENCH_JOBS / BENCH_TUTOR_JOBS set the size, BENCH_SECONDS the length of each load,
// BENCH_PORT the loopback port of the measured service.

function sizeLine(name: string, size: BundleSize | { error: string }) {
  if ("error" in size) return `${name}: not measured (${size.error})`;
  return `${name}: ${size.files} file(s), ${size.rawKb} kB raw, ${size.gzipKb} kB gzip`;
}

async function main() {
  const env = process.env;
  const bundles = benchBundles((line) => console.error(line));
  const service = await benchService({
    jobs: Number(env.BENCH_JOBS ?? 100_000),
    tutorJobs: Number(env.BENCH_TUTOR_JOBS ?? 100_000),
    seconds: Number(env.BENCH_SECONDS ?? 5),
    port: Number(env.BENCH_PORT ?? 8314),
    log: (line) => console.error(line),
  });
  console.log("\nP2 script size");
  console.log(sizeLine("web JS", bundles.web));
  console.log(sizeLine("Android Hermes bundle", bundles.android));
  console.log("\nP5 the service at scale");
  console.log(serviceTable(service));
  console.log("\n" + JSON.stringify({ bundles, service }, null, 2));
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
