// Builds the editor page and the demo host and serves both on 127.0.0.1; prints the addresses.
// The demo host lives under /demo/, built into dist-demo/ outside the product build.
// Options: --no-build (serve what is there), --port N (default: PORT or 8080; 0 picks a free one),
// --dir DIR (the folder to build into and serve; default dist/).
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { buildPage } from "./build.mjs";
import { buildDemo } from "../demo/build.mjs";

const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));
const TYPES = {
  ".html": "text/html; charset=utf-8", ".js": "text/javascript; charset=utf-8", ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8", ".json": "application/json", ".png": "image/png", ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg", ".gif": "image/gif", ".svg": "image/svg+xml", ".webp": "image/webp", ".ico": "image/x-icon",
  ".woff": "font/woff", ".woff2": "font/woff2", ".ttf": "font/ttf",
};

function option(name) {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}

const DIST = option("--dir") ? resolve(option("--dir")) : join(ROOT, "dist");
const DEMO_DIST = join(ROOT, "dist-demo");
const DEMO_PREFIX = "/demo/";

/** The file under the served folder for a request path, or null when it is outside it or missing. */
function fileFor(urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split("?")[0]);
  } catch {
    return null;
  }
  if (path === "/demo") path = DEMO_PREFIX;
  const inDemo = path.startsWith(DEMO_PREFIX);
  const root = inDemo ? DEMO_DIST : DIST;
  const rest = inDemo ? path.slice(DEMO_PREFIX.length - 1) : path;
  const file = normalize(join(root, rest.endsWith("/") ? rest + "index.html" : rest));
  if (file !== root && !file.startsWith(root + sep)) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

const server = createServer((req, res) => {
  const file = fileFor(req.url ?? "/");
  if (!file) {
    res.writeHead(404, { "content-type": "text/plain" }).end("Not found");
    return;
  }
  res.writeHead(200, { "content-type": TYPES[extname(file).toLowerCase()] ?? "application/octet-stream", "cache-control": "no-store" });
  createReadStream(file).pipe(res);
});

function listen(port) {
  server.once("error", (error) => {
    if (error.code === "EADDRINUSE" && port !== 0) listen(0);
    else throw error;
  });
  server.listen(port, "127.0.0.1", () => {
    const base = `http://127.0.0.1:${server.address().port}`;
    console.log(`Demo host: ${base}${DEMO_PREFIX}`);
    console.log(`Editor page: ${base}/`);
  });
}

if (!process.argv.includes("--no-build")) {
  await buildPage(DIST);
  await buildDemo(DEMO_DIST);
}
listen(Number(option("--port") ?? process.env.PORT ?? 8080));
