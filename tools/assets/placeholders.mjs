// Paints the placeholder art the game ships until real art arrives: the
// loading-screen pictures and the three start-up atlases (pages plus frame
// tables), and writes the atlas map "fileconfig.json". Drawn in Debian's
// Chromium, so the output is plain PNG/JPEG files under public/.
//   node tools/assets/placeholders.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { launch } from "../../tests/browser/lib.mjs";

const PUB = "public";

/** Atlas frames: name, size and a drawing recipe run in the page. */
const ATLASES = {
  common: [
    ["anniu.png", 160, 64, "button", "#f0a030"],
    ["anniu3.png", 160, 64, "button", "#3a8fd8"],
    ["dib.png", 300, 50, "strip", "rgba(0,0,0,0.6)"],
    ["dib2.png", 300, 50, "strip", "rgba(40,20,0,0.7)"],
  ],
  map: [
    ["shang.png", 80, 80, "disc", "#5fc46a"],
    ["jingb.png", 48, 48, "disc", "#f4c542"],
  ],
  guide: [["db3.png", 400, 120, "panel", "#2b3a66"]],
};

const browser = await launch();
try {
  const page = await browser.newPage();
  const out = await page.evaluate((atlases) => {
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

    // atlases: frames stacked in one column per page
    const atlasFiles = {};
    for (const [name, frames] of Object.entries(atlases)) {
      const pw = Math.max(...frames.map((f) => f[1])) + 2;
      const ph = frames.reduce((s, f) => s + f[2] + 2, 0);
      const [c, g] = canvas(pw, ph);
      const table = {};
      let y = 0;
      for (const [file, w, h, kind, color] of frames) {
        g.save();
        g.translate(0, y);
        if (kind === "button") {
          rr(g, 2, 2, w - 4, h - 4, 18);
          g.fillStyle = color;
          g.fill();
          g.lineWidth = 3;
          g.strokeStyle = "rgba(255,255,255,0.7)";
          g.stroke();
        } else if (kind === "strip") {
          rr(g, 0, 0, w, h, h / 2);
          g.fillStyle = color;
          g.fill();
        } else if (kind === "disc") {
          g.beginPath();
          g.arc(w / 2, h / 2, w / 2 - 2, 0, Math.PI * 2);
          g.fillStyle = color;
          g.fill();
          g.lineWidth = 2;
          g.strokeStyle = "rgba(0,0,0,0.4)";
          g.stroke();
        } else {
          rr(g, 2, 2, w - 4, h - 4, 14);
          g.fillStyle = color;
          g.fill();
          g.lineWidth = 3;
          g.strokeStyle = "#c9a060";
          g.stroke();
        }
        g.restore();
        table[file] = { x: 0, y, w, h };
        y += h + 2;
      }
      atlasFiles[name] = { png: c.toDataURL("image/png"), atlas: { page: name + ".png", frames: table } };
    }
    return { files, atlasFiles };
  }, ATLASES);

  const write = (path, data) => {
    const full = join(PUB, path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, data);
    console.log("wrote", full);
  };
  const bytes = (dataUrl) => Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
  for (const [path, url] of Object.entries(out.files)) write(path, bytes(url));
  const map = {};
  for (const [name, a] of Object.entries(out.atlasFiles)) {
    write(`res/atlas/${name}.png`, bytes(a.png));
    write(`res/atlas/${name}.atlas`, JSON.stringify(a.atlas, null, 1) + "\n");
    map[name] = Object.keys(a.atlas.frames);
  }
  write("fileconfig.json", JSON.stringify(map, null, 1) + "\n");
} finally {
  await browser.close();
}
