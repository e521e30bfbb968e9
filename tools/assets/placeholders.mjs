// Draws the game's stand-in art and writes it into the package (public/):
// every picture the layouts, the code and the data tables name (found by
// scan.ts), drawn by its role (art.ts, recipes.mjs) into one atlas per folder
// or, for big ones, a file of its own; the atlas map "fileconfig.json"; the
// loading-screen pictures; the frame animations the code plays from atlases
// of their own (the tutorial's pointing hand); the built-in stand-in figure, coloured per hero,
// for every figure named; and a short silence for every sound named.
// Drawn in Debian's Chromium. Run it again whenever screens name new files:
//   npm run placeholders
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { launch } from "../../tests/browser/lib.mjs";
import { defaultFigureDoc } from "../../src/engine/figure/defaultFigure.ts";
import { animationOf, FIGURE_CAPTIONS, fontSpecOf, isLoadingPicture, specOf } from "./art.ts";
import { drawAnimations } from "./frames.mjs";
import { repackPng } from "./png.mjs";
import { drawAll } from "./recipes.mjs";
import { namedAssets } from "./scan.ts";

const PUB = "public";
const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif";

const named = namedAssets(".");
const specs = [...named.pictures.values()].filter((u) => !isLoadingPicture(u.path)).map(specOf);
for (const [path, sheet] of named.fonts) specs.push(fontSpecOf(path, sheet));
for (const [stem, nums] of named.families) console.log(`names built from "${stem}" + n: drawn for n = ${nums.join(", ")}`);

/** The loading screen's pictures: shown before the atlas map is read, so plain files. */
function drawLoading() {
  const canvas = (w, h) => {
    const c = document.createElement("canvas");
    c.width = w;
    c.height = h;
    return [c, c.getContext("2d")];
  };
  const rr = (ctx, x, y, w, h, r) => {
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, r);
  };
  const files = {};

    // loading background: night sky with stars and the title
    {
      const [c, g] = canvas(720, 1280);
      const grad = g.createLinearGradient(0, 0, 0, 1280);
      grad.addColorStop(0, "#0b1030");
      grad.addColorStop(0.6, "#26305e");
      grad.addColorStop(1, "#473463");
      g.fillStyle = grad;
      g.fillRect(0, 0, 720, 1280);
      let seed = 7;
      const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
      for (let i = 0; i < 160; i++) {
        g.fillStyle = `rgba(255,240,200,${0.3 + rnd() * 0.7})`;
        g.beginPath();
        g.arc(rnd() * 720, rnd() * 900, 0.6 + rnd() * 2, 0, Math.PI * 2);
        g.fill();
      }
      g.font = "bold 96px 'WenQuanYi Micro Hei', sans-serif";
      g.textAlign = "center";
      g.fillStyle = "#ffe9a8";
      g.shadowColor = "#ffb347";
      g.shadowBlur = 24;
      g.fillText("星座冒险", 360, 420);
      g.shadowBlur = 0;
      g.font = "24px 'WenQuanYi Micro Hei', sans-serif";
      g.fillStyle = "rgba(255,255,255,0.5)";
      g.fillText("占位美术 placeholder art", 360, 470);
      files["loading/bj.jpg"] = c.toDataURL("image/jpeg", 0.85);
    }
    {
      const [c, g] = canvas(120, 100);
      g.fillStyle = "rgba(0,0,0,0.55)";
      g.fillRect(0, 0, 120, 100);
      files["loading/heidi.png"] = c.toDataURL("image/png");
    }
    {
      const [c, g] = canvas(100, 24);
      rr(g, 1, 1, 98, 22, 11);
      g.fillStyle = "#1a1326";
      g.fill();
      g.lineWidth = 2;
      g.strokeStyle = "#c9a060";
      g.stroke();
      files["loading/barbg.png"] = c.toDataURL("image/png");
    }
    {
      const [c, g] = canvas(100, 18);
      const grad = g.createLinearGradient(0, 0, 0, 18);
      grad.addColorStop(0, "#ffe08a");
      grad.addColorStop(1, "#f08a24");
      rr(g, 0, 0, 100, 18, 9);
      g.fillStyle = grad;
      g.fill();
      files["loading/bar.png"] = c.toDataURL("image/png");
    }
    {
      const [c, g] = canvas(185, 24);
      g.font = "20px 'WenQuanYi Micro Hei', sans-serif";
      g.textAlign = "center";
      g.textBaseline = "middle";
      g.fillStyle = "#ffffff";
      g.fillText("正在加载资源…", 92, 12);
      files["loading/wenzi.png"] = c.toDataURL("image/png");
    }
    {
      const [c, g] = canvas(374, 265);
      g.font = "bold 72px 'WenQuanYi Micro Hei', sans-serif";
      g.textAlign = "center";
      g.textBaseline = "middle";
      g.fillStyle = "#ffe9a8";
      g.fillText("星座冒险", 187, 132);
      files["loading/logo.png"] = c.toDataURL("image/png");
    }

  return files;
}

/** A silent MPEG-1 layer III stream: 32 kbit/s mono frames whose side info says "no data". */
function silentMp3(frames = 12) {
  const FRAME = 104; // 144 * 32000 / 44100, no padding
  const out = Buffer.alloc(FRAME * frames);
  for (let i = 0; i < frames; i++) out.set([0xff, 0xfb, 0x10, 0xc4], i * FRAME);
  return out;
}

const write = (path, data) => {
  const full = join(PUB, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
};
// stand-in art: a few edge pixels a shade off are worth half the room
const bytes = (dataUrl) => {
  const b = Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
  return dataUrl.startsWith("data:image/png") ? repackPng(b, true) : b;
};

const browser = await launch();
try {
  const page = await browser.newPage();
  // the caption font must be there before the first word is drawn
  await page.setContent(`<div style="font-family:${FONT}">确定继续竞技场</div>`);
  await page.evaluate(() => document.fonts.ready);
  const loading = await page.evaluate(drawLoading);
  for (const [path, url] of Object.entries(loading)) write(path, bytes(url));
  const out = await page.evaluate(drawAll, { specs, font: FONT });
  let total = 0;
  for (const [path, url] of Object.entries(out.files)) {
    const b = bytes(url);
    total += b.length;
    write(path, b);
  }
  const map = {};
  for (const [folder, a] of Object.entries(out.atlases)) {
    const pageName = `${folder.slice(folder.lastIndexOf("/") + 1)}.png`;
    const png = bytes(a.png);
    total += png.length;
    write(`res/atlas/${folder}.png`, png);
    write(`res/atlas/${folder}.atlas`, JSON.stringify({ page: pageName, frames: a.frames }) + "\n");
    map[folder] = Object.keys(a.frames).sort();
  }
  // atlases the code loads by name before any of their pictures is named: an empty page
  for (const pageFile of named.pages) {
    const folder = pageFile.replace(/^res\/atlas\//, "").replace(/\.(atlas|png)$/, "");
    if (out.atlases[folder]) continue;
    const pageName = `${folder.slice(folder.lastIndexOf("/") + 1)}.png`;
    write(`res/atlas/${folder}.png`, bytes(out.blank));
    write(`res/atlas/${folder}.atlas`, JSON.stringify({ page: pageName, frames: {} }) + "\n");
  }
  // frame animations: one page and one atlas beside it, at the path the code names
  const anims = await page.evaluate(drawAnimations, { anims: [...named.animations].map(animationOf) });
  for (const [atlasPath, a] of Object.entries(anims)) {
    const pageName = atlasPath.slice(atlasPath.lastIndexOf("/") + 1).replace(/\.atlas$/, ".png");
    const png = bytes(a.png);
    total += png.length;
    write(atlasPath.replace(/\.atlas$/, ".png"), png);
    write(atlasPath, JSON.stringify({ page: pageName, frames: a.frames }) + "\n");
  }
  write("fileconfig.json", JSON.stringify(map, null, 1) + "\n");
  for (const fig of named.figures) {
    // the same stand-in (and colour) the engine draws for the path the game names
    // (without the name the engine writes over a stand-in it draws for a missing file)
    const doc = defaultFigureDoc(fig.replace(/\.fig\.json$/, ".sk"));
    doc.parts = doc.parts.filter((p) => p.name !== "name");
    // a figure that stands for a word (the result screens' 胜利 / 失败) shows it, large, over its burst
    const said = FIGURE_CAPTIONS[fig.replace(/^.*\//, "").replace(/\.fig\.json$/, "")];
    if (said) {
      const text = { type: "text", text: said.caption, x: 0, y: -34, size: 64, color: said.color, align: "center", bold: true, stroke: "#2a1206", lw: 6 };
      doc.parts.push({ name: "caption", parent: "root", shapes: [text] });
    }
    write(fig, JSON.stringify(doc) + "\n");
  }
  for (const sound of named.sounds) write(sound, silentMp3());
  console.log(
    `${specs.length} pictures (${Object.keys(out.atlases).length} atlases, ${Object.keys(out.files).length} own files, ${(total / 1024).toFixed(0)} KB), ` +
      `${Object.keys(anims).length} frame animations, ${named.figures.size} figures, ${named.sounds.size} sounds`,
  );
} finally {
  await browser.close();
}
