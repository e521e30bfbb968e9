import { beforeAll } from "vitest";
import { preloadFeatureScreens } from "../src/core/ScreenRegistry";

// A screen whose code a player's build fetches on first need is fetched before each file's
// tests run, so opening it stays synchronous and no fetch races the steppable clock.
beforeAll(async () => {
  await preloadFeatureScreens();
});
