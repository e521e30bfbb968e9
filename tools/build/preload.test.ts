import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { LayoutNode } from "../../src/engine/layout/types";
import { IllustrationViewUI } from "../../src/view/heroes/IllustrationViewUI";

// The game's page asks for the first screen's files beside the code. A name
// left there after a file is renamed would cost a 404 and bytes on every first
// visit; one missing would put the story book back behind the main screen's loads.
const PUB = "public";
const page = readFileSync("index.html", "utf8");
const preloads = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="(\w+)"([^>]*)>/g)].map(([, href, as, rest]) => ({ href, as, cors: rest.includes("crossorigin") }));
const atlasMap = JSON.parse(readFileSync(join(PUB, "fileconfig.json"), "utf8")) as Record<string, string[]>;
const manifest = JSON.parse(readFileSync(join(PUB, "version.json"), "utf8")) as { gameID: number };

function skins(n: LayoutNode, out: string[] = []): string[] {
  const skin = (n.props as { skin?: unknown } | undefined)?.skin;
  if (typeof skin === "string" && skin) out.push(skin);
  for (const c of n.child ?? []) skins(c, out);
  return out;
}

/** The files the loader reads for a picture: its atlas and page when the atlas map lists it, else itself. */
function filesOf(skin: string): string[] {
  const i = skin.lastIndexOf("/");
  const folder = skin.slice(0, i);
  return atlasMap[folder]?.includes(skin.slice(i + 1)) ? [`res/atlas/${folder}.atlas`, `res/atlas/${folder}.png`] : [skin];
}

describe("the game page's preloads", () => {
  it("name files the package holds, read as the loader reads them (fetch with CORS for data, a plain image for pictures)", () => {
    expect(preloads.length).toBeGreaterThan(0);
    for (const p of preloads) {
      expect(existsSync(join(PUB, p.href)), p.href).toBe(true);
      const picture = /\.(png|jpe?g)$/.test(p.href);
      expect([p.as, p.cors], p.href).toEqual(picture ? ["image", false] : ["fetch", true]);
    }
  });

  it("hold the data tables, the manifests and every file of the story book a new player sees first", () => {
    const book = skins(IllustrationViewUI.uiView)
      // the cover the book shows is the game's own; the dim backdrop lies under the opaque page
      .map((s) => (s.startsWith("guide/qorvandel") ? `guide/qorvandel${manifest.gameID}.png` : s))
      .filter((s) => s !== "common/heidi.png");
    const wanted = ["data/config.json", "version.json", "fileconfig.json", ...book.flatMap(filesOf)];
    expect(preloads.map((p) => p.href).sort()).toEqual([...new Set(wanted)].sort());
  });
});
