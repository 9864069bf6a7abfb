/**
 * Property tests run on one fixed seed, so a run is repeatable and a green suite stays green.
 * `FC_SEED=random` explores fresh seeds (npm run test:explore); `FC_SEED=<n>` replays one.
 */
import fc from "fast-check";

const FIXED_SEED = 20261227;
// The browser project has no process: it always takes the fixed seed.
const asked = typeof process === "undefined" ? undefined : process.env.FC_SEED;
if (asked !== "random") fc.configureGlobal({ seed: asked ? Number(asked) : FIXED_SEED });
