// CPU profile of one "setDoc" of a big note in the machine's Chromium: prints the functions with
// the most self time, so the cost of a load can be found before it is changed.
// Run: NOMINIFY=1 npx tsx bench/editorBenchProfile.ts [blocks] [cold] (NOMINIFY keeps the names readable)
import { BenchBrowser } from "./BenchBrowser";
import { buildNote } from "./editorBenchNote";

const TOP = 30;

interface ProfileNode {
  id: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Self milliseconds per function, most first. */
function selfTimes(profile: Profile): [string, number][] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = (byId.get(id) as ProfileNode).callFrame;
    const file = frame.url.split("/").at(-1)?.split("?")[0] ?? "";
    const key = `${frame.functionName || "(anonymous)"} ${file}:${frame.lineNumber + 1}`;
    totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...totals].sort((a, b) => b[1] - a[1]);
}

/** Inclusive milliseconds of the functions named, counted once where they nest. */
function totalTimes(profile: Profile, names: readonly string[]): [string, number][] {
  const parentOf = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>(names.map((name) => [name, 0]));
  profile.samples.forEach((id, i) => {
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
      const name = (byId.get(at) as ProfileNode).callFrame.functionName;
      if (totals.has(name) && !seen.has(name)) {
        seen.add(name);
        totals.set(name, (totals.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
      }
    }
  });
  return [...totals];
}

/** The steps of a load whose inclusive time is printed. */
const STEPS = ["setDoc", "parseBody", "Doc", "DocModel", "getBodyNodeSum", "addDoc", "setEditable", "load", "toJSON", "getNodeComponent", "replaceChildren", "focus", "addRange"];

async function main(): Promise<void> {
  const blocks = Number(process.argv[2] ?? 10000);
  const bench = new BenchBrowser();
  await bench.start();
  try {
    const page = await bench.page();
    const json = buildNote(blocks);
    type Load = { bench: { loadEditor(body: string): Promise<number> } };
    // "cold" profiles the first load of the page, as the bench measures it; else a warm one.
    if (process.argv[3] !== "cold") await page.evaluate((text) => (window as unknown as Load).bench.loadEditor(text), buildNote(100));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
    const ms = await page.evaluate((text) => (window as unknown as Load).bench.loadEditor(text), json);
    const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: Profile };
    console.log(`setDoc of ${blocks} blocks to drawn: ${ms.toFixed(1)} ms (under the profiler)`);
    for (const [name, total] of totalTimes(profile, STEPS)) console.log(`${total.toFixed(1).padStart(8)} ms  in ${name}`);
    for (const [name, self] of selfTimes(profile).slice(0, TOP)) console.log(`${self.toFixed(1).padStart(8)} ms  ${name}`);
  } finally {
    await bench.stop();
  }
}

await main();
