import { chromium, type Browser, type BrowserContext, type CDPSession } from "@playwright/test";

// The app and the bare template in headless Chromium at a phone's size, both served by one service
// process: the first job card (P1), repeated GETs on a typical road (P3) and the jobs list after
// scrolling through thousands of items (P4).

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require("../e2e/chromium") as { findChromium: () => string | null };

export const PHONE = { width: 412, height: 915 };

const ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found (install chromium or set CHROMIUM_PATH)");
  return chromium.launch({ executablePath, args: ARGS });
}

async function phone(browser: Browser): Promise<BrowserContext> {
  // The service's script policy forbids evaluating text, which is how the page scripts below run.
  return browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, bypassCSP: true });
}

export function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const round = (n: number, digits = 1) => Math.round(n * 10 ** digits) / 10 ** digits;

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send("Performance.getMetrics");
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

// ---------------------------------------------------------------------------------------------
// P1: the first job card

export interface FirstCard {
  /** From the start of navigation to the first frame that shows the first job's title. */
  titleMs: number;
  /** When the first request for the jobs list left. */
  requestMs: number;
  scriptMs: number;
  heapMb: number;
}

export interface FirstCardFigures {
  rounds: number;
  app: FirstCard;
  template: FirstCard;
  /** App ÷ template of each median. */
  ratio: FirstCard;
  samples: { app: FirstCard[]; template: FirstCard[] };
}

// In the page, in its own clock: the first animation frame after the title entered the page and
// can be seen. Mutations are only looked at, never waited for, so the page runs as it would. (Page
// scripts are text: the bench is compiled without the browser's types.)
const watchForTitle = (title: string) => `(() => {
  const title = ${JSON.stringify(title)};
  const found = (node) => {
    if (!node.textContent || !node.textContent.includes(title)) return null;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      if (text.textContent === title) return text.parentElement;
    }
    return null;
  };
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  };
  let candidate = null;
  const check = () => {
    if (window.__titleShownAt !== undefined || !candidate) return;
    if (shown(candidate)) {
      requestAnimationFrame(() => {
        if (window.__titleShownAt === undefined) window.__titleShownAt = performance.now();
      });
    } else requestAnimationFrame(check);
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const nodes = record.type === "characterData" ? [record.target.parentNode] : record.addedNodes;
      for (const node of nodes) {
        candidate = node && found(node);
        if (candidate) {
          observer.disconnect();
          check();
          return;
        }
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

const SHOWN = "window.__titleShownAt !== undefined";

// The title's frame, and when the first request for the jobs list left.
const TIMING = `(() => {
  const request = performance
    .getEntriesByType("resource")
    .find((entry) => new URL(entry.name).pathname === "/api/jobs");
  return { titleMs: window.__titleShownAt, requestMs: request ? request.startTime : NaN };
})()`;

export async function firstCardOnce(
  browser: Browser,
  url: string,
  title: string,
): Promise<FirstCard> {
  const context = await phone(browser);
  try {
    await context.addInitScript({ content: watchForTitle(title) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable", { timeDomain: "timeTicks" });
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction(SHOWN, undefined, { timeout: 30_000, polling: 250 });
    const m = await metrics(cdp);
    const timing = (await page.evaluate(TIMING)) as { titleMs: number; requestMs: number };
    return {
      titleMs: round(timing.titleMs),
      requestMs: round(timing.requestMs),
      scriptMs: round(m.ScriptDuration * 1000),
      heapMb: round(m.JSHeapUsedSize / 1e6, 2),
    };
  } finally {
    await context.close();
  }
}

function medians(samples: FirstCard[]): FirstCard {
  return {
    titleMs: round(median(samples.map((s) => s.titleMs))),
    requestMs: round(median(samples.map((s) => s.requestMs))),
    scriptMs: round(median(samples.map((s) => s.scriptMs))),
    heapMb: round(median(samples.map((s) => s.heapMb)), 2),
  };
}

/** Alternates the app and the template, a fresh browser context (empty cache) each time; the
 * order flips every round so neither always goes first. One unrecorded round warms the service. */
export async function benchFirstCard(options: {
  browser: Browser;
  origin: string;
  rounds: number;
  /** Where the app is opened: home, which sends a guest to the jobs list. */
  appPath?: string;
  log?: (line: string) => void;
}): Promise<FirstCardFigures> {
  const { browser, origin, rounds, appPath = "/" } = options;
  const res = await fetch(`${origin}/api/jobs?page=1`);
  const first = ((await res.json()) as { data: { title: string }[] }).data[0];
  if (!first) throw new Error("the jobs list is empty");
  const targets = { app: `${origin}${appPath}`, template: `${origin}/template/` };
  const samples: { app: FirstCard[]; template: FirstCard[] } = { app: [], template: [] };
  for (let lap = -1; lap < rounds; lap++) {
    const order = lap % 2 === 0 ? (["app", "template"] as const) : (["template", "app"] as const);
    for (const name of order) {
      const figures = await firstCardOnce(browser, targets[name], first.title);
      if (lap >= 0) samples[name].push(figures);
    }
    if (lap >= 0) options.log?.(`first card round ${lap + 1}/${rounds}`);
  }
  const app = medians(samples.app);
  const template = medians(samples.template);
  const ratioOf = (key: keyof FirstCard) => round(app[key] / template[key], 2);
  return {
    rounds,
    app,
    template,
    ratio: {
      titleMs: ratioOf("titleMs"),
      requestMs: ratioOf("requestMs"),
      scriptMs: ratioOf("scriptMs"),
      heapMb: ratioOf("heapMb"),
    },
    samples,
  };
}

// ---------------------------------------------------------------------------------------------
// P3: repeated GETs on the typical road

export interface RoadFigures {
  requests: number;
  gets: number;
  /** GETs of an address already asked for with the same credentials since the cache was last
   * emptied (signing in, registering and signing out empty it, so what follows is asked anew). */
  duplicates: number;
  repeated: string[];
  steps: string[];
}

/** Guest → a job → sign in → the list → applications → back, counting the service's requests. */
export async function benchRoad(options: {
  browser: Browser;
  origin: string;
  email: string;
  password: string;
}): Promise<RoadFigures> {
  const context = await phone(options.browser);
  const page = await context.newPage();
  const seen = new Map<string, number>();
  // Who asked: the same address asked again under another session is a new question. Sessions
  // are named by their order, so no token reaches the output.
  const sessions = new Map<string, number>();
  const asker = (headers: Record<string, string>) => {
    const token = headers.authorization;
    if (!token) return "guest";
    if (!sessions.has(token)) sessions.set(token, sessions.size + 1);
    return `session ${sessions.get(token)}`;
  };
  let requests = 0;
  let gets = 0;
  let cacheLife = 1;
  page.on("request", (req) => {
    const url = new URL(req.url());
    if (!url.pathname.startsWith("/api/")) return;
    requests += 1;
    if (/^\/api\/auth\/(login|register|logout)$/.test(url.pathname)) cacheLife += 1;
    if (req.method() !== "GET") return;
    gets += 1;
    const key = `GET ${url.pathname}${url.search} (${asker(req.headers())}, cache ${cacheLife})`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  });
  const steps: string[] = [];
  const step = async (name: string, action: () => Promise<void>) => {
    await action();
    // Whatever the step set off has been asked for once the network has been quiet for a while.
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(500);
    steps.push(name);
  };
  try {
    await step("guest opens the app", async () => {
      await page.goto(`${options.origin}/`);
      await page.getByRole("button", { name: / · / }).first().waitFor();
    });
    await step("opens the first job", async () => {
      await page.getByRole("button", { name: / · / }).first().click();
      await page.getByRole("button", { name: "Sign in to apply" }).waitFor();
    });
    await step("signs in from the job", async () => {
      await page.getByRole("button", { name: "Sign in to apply" }).click();
      await page.getByLabel("Email").fill(options.email);
      await page.getByLabel("Password", { exact: true }).fill(options.password);
      await page.getByRole("button", { name: "Sign in", exact: true }).click();
      await page.waitForURL(/\/jobs\/[^/]+$/);
      await page.getByRole("button", { name: "Sign in to apply" }).waitFor({ state: "detached" });
    });
    await step("back to the list", async () => {
      await page.goBack();
      await page.waitForURL(/\/jobs$/);
    });
    await step("opens the applications tab", async () => {
      await page.getByRole("tablist").last().getByRole("tab", { name: "Applications" }).click();
      await page.waitForURL(/\/applications$/);
    });
    await step("goes back", async () => {
      await page.goBack();
      await page.waitForURL((url) => !url.pathname.endsWith("/applications"));
    });
  } finally {
    await context.close();
  }
  const repeated = [...seen].filter(([, n]) => n > 1).map(([key, n]) => `${key} ×${n}`);
  const duplicates = [...seen.values()].reduce((sum, n) => sum + n - 1, 0);
  return { requests, gets, duplicates, repeated, steps };
}

// ---------------------------------------------------------------------------------------------
// P4: the jobs list after scrolling through many items

export interface ScrollPoint {
  loaded: number;
  mounted: number;
  heapMb: number;
}

export interface ScrollFigures {
  points: ScrollPoint[];
  /** Set when the list stopped growing before the last mark. */
  stopped?: string;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  return round((await metrics(cdp)).JSHeapUsedSize / 1e6, 1);
}

// Scrolls every scrolled box to its end: on the web the list is a scrolling element whose end
// reached signal asks for the next page.
const SCROLL_TO_END = `(() => {
  for (const el of document.querySelectorAll("div")) {
    if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== "visible") {
      el.scrollTop = el.scrollHeight;
    }
  }
})()`;

/** Opens the jobs list and scrolls until `marks` items have loaded, measuring at each mark. */
export async function benchScroll(options: {
  browser: Browser;
  origin: string;
  marks: number[];
  log?: (line: string) => void;
}): Promise<ScrollFigures> {
  const context = await phone(options.browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  let loaded = 0;
  page.on("response", (res) => {
    const url = new URL(res.url());
    if (url.pathname !== "/api/jobs" || res.request().method() !== "GET") return;
    void res
      .json()
      .then((body: { data?: unknown[] }) => {
        loaded += body.data?.length ?? 0;
      })
      .catch(() => {});
  });
  const cards = page.getByRole("button", { name: / · / });
  const points: ScrollPoint[] = [];
  let stopped: string | undefined;
  try {
    await page.goto(`${options.origin}/jobs`);
    await cards.first().waitFor();
    for (const mark of options.marks) {
      let last = loaded;
      let still = 0;
      while (loaded < mark) {
        await page.evaluate(SCROLL_TO_END);
        await page.waitForTimeout(50);
        if (loaded === last) still += 1;
        else [last, still] = [loaded, 0];
        if (still > 200) break;
      }
      if (loaded < mark) {
        stopped = `the list stopped at ${loaded} items`;
        break;
      }
      await page.waitForTimeout(300);
      points.push({ loaded, mounted: await cards.count(), heapMb: await heapAfterGc(cdp) });
      options.log?.(`scrolled to ${loaded} items`);
    }
  } finally {
    await context.close();
  }
  return { points, stopped };
}
