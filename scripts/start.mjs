// Builds the editor page and serves it on 127.0.0.1; prints the address.
// Options: --no-build (serve what is there), --port N (default: PORT or 8080; 0 picks a free one),
// --dir DIR (the folder to build into and serve; default dist/).
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { buildPage } from "./build.mjs";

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

/** The file under the served folder for a request path, or null when it is outside it or missing. */
function fileFor(urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split("?")[0]);
  } catch {
    return null;
  }
  const file = normalize(join(DIST, path.endsWith("/") ? path + "index.html" : path));
  if (file !== DIST && !file.startsWith(DIST + sep)) return null;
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
    console.log(`Lorvane editor: http://127.0.0.1:${server.address().port}/`);
  });
}

if (!process.argv.includes("--no-build")) await buildPage(DIST);
listen(Number(option("--port") ?? process.env.PORT ?? 8080));
