import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { benchFirstCard, firstCardOnce, launch, median } from "./browser";
import { exportArgs, root, run, templateRoot } from "./bundle-size";
import { buildScaleDatabase } from "./scale-seed";
import { Service } from "./service";

// `npx tsx bench/first-card.ts`: the first job card alone (P1 of `npm run bench`), for trying a
// change to the app's start in a minute. Builds both web apps (or takes them: BENCH_APP_WEB and
// BENCH_TEMPLATE_WEB, folders of earlier builds), then runs BENCH_ROUNDS (9) alternating rounds
// on BENCH_WEB_PORT (8320) and prints the medians, their ratios and every sample.
// BENCH_COMPARE, the folder of another build of the app, compares the two builds instead, round by
// round (the second on the next port): on a busy machine the paired difference is what to trust.

function buildBoth(out: string, log: (line: string) => void) {
  log("building the app and the template for the web …");
  const app = path.join(out, "app-web");
  const template = path.join(out, "template-web");
  const failed =
    run(root, ["scripts/build-web.js", "--force", "--out", app], 600_000) ??
    run(templateRoot, exportArgs(["web"], template), 600_000);
  if (failed) throw new Error(`a web build failed: ${failed}`);
  return { app, template };
}

type Builds = { app: string; template: string };

async function compare(builds: Builds, other: string, db: string, port: number, rounds: number) {
  const services = [
    new Service(db, port, { BENCH_WEB_ROOT: other }),
    new Service(db, port + 1, { BENCH_WEB_ROOT: builds.app }),
  ];
  for (const service of services) await service.start();
  const browser = await launch();
  try {
    const origin = (i: number) => `http://127.0.0.1:${port + i}`;
    const res = await fetch(`${origin(0)}/api/jobs?page=1`);
    const title = ((await res.json()) as { data: { title: string }[] }).data[0]?.title;
    if (!title) throw new Error("the jobs list is empty");
    const samples: [number[], number[]] = [[], []];
    for (let lap = -1; lap < rounds; lap++) {
      for (const i of lap % 2 === 0 ? [0, 1] : [1, 0]) {
        const { titleMs } = await firstCardOnce(browser, `${origin(i)}/`, title);
        if (lap >= 0) samples[i].push(titleMs);
      }
    }
    const [before, after] = samples;
    const change = median(after.map((ms, round) => ms - before[round]));
    console.log(
      `title on screen, the compared build: ${median(before)} ms; this one: ${median(after)} ms`,
    );
    console.log(
      `paired change: ${Math.round(change * 10) / 10} ms, faster in ${after.filter((ms, round) => ms < before[round]).length} of ${rounds} rounds`,
    );
  } finally {
    await browser.close();
    for (const service of services) await service.stop();
  }
}

async function main() {
  const env = process.env;
  const port = Number(env.BENCH_WEB_PORT ?? 8320);
  const rounds = Number(env.BENCH_ROUNDS ?? 9);
  const out = fs.mkdtempSync(path.join(os.tmpdir(), "kalvoria-first-card-"));
  const log = (line: string) => console.error(line);
  try {
    const built: Builds =
      env.BENCH_APP_WEB && env.BENCH_TEMPLATE_WEB
        ? { app: env.BENCH_APP_WEB, template: env.BENCH_TEMPLATE_WEB }
        : buildBoth(out, log);
    const db = path.join(out, "demo.sqlite");
    await (await buildScaleDatabase(db, { jobs: 0, tutorJobs: 0 })).destroy();
    if (env.BENCH_COMPARE) return await compare(built, env.BENCH_COMPARE, db, port, rounds);
    const service = new Service(db, port, {
      BENCH_WEB_ROOT: built.app,
      BENCH_TEMPLATE_ROOT: built.template,
    });
    await service.start();
    const browser = await launch();
    try {
      const origin = `http://127.0.0.1:${port}`;
      const p1 = await benchFirstCard({
        browser,
        origin,
        rounds,
        appPath: env.BENCH_APP_PATH,
        log,
      });
      console.log(JSON.stringify({ app: p1.app, template: p1.template, ratio: p1.ratio }, null, 2));
      for (const name of ["app", "template"] as const) {
        console.log(`${name} titles (ms): ${p1.samples[name].map((s) => s.titleMs).join(" ")}`);
      }
    } finally {
      await browser.close();
      await service.stop();
    }
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
