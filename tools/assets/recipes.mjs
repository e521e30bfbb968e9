// The drawing recipes of the stand-in art, run inside Chromium's page (so
// the function must not reach anything outside itself): every picture is
// drawn by its role in the palette, atlas folders are packed into pages, and
// everything comes back as data URLs.

/**
 * @param {{ specs: Array<{path: string, role: string, w: number, h: number, color: string, caption: string | null, glyph: string | null, grid: number[] | null, atlas: boolean}>, font: string }} input
 */
export function drawAll(input) {
  const FONT = input.font;
  const GOLD = "#f2c14e";
  const INK = "#3a2210";
  const WORD_FILL = "#fff7dc";
  const FONT_OUTLINE = "#2a1206";

  const canvas = (w, h) => {
    const c = document.createElement("canvas");
    c.width = w;
    c.height = h;
    return [c, c.getContext("2d")];
  };
  const hash = (s) => {
    let h = 0x811c9dc5;
    for (let i = 0; i < s.length; i++) {
      h ^= s.charCodeAt(i);
      h = Math.imul(h, 0x01000193);
    }
    return h >>> 0;
  };
  /** Other players' random portraits keep to six hues, so they can share frames. */
  const portraitHue = (s) => [25, 210, 130, 270, 175, 5][hash(s.path) % 6];
  const rng = (seed) => {
    let s = seed % 2147483647 || 7;
    return () => (s = (s * 16807) % 2147483647) / 2147483647;
  };
  /** "#rrggbb" lightened (f > 0) or darkened (f < 0). */
  const tone = (hex, f) => {
    const n = parseInt(hex.slice(1), 16);
    const ch = (v) => Math.round(f >= 0 ? v + (255 - v) * f : v * (1 + f));
    return `rgb(${ch((n >> 16) & 255)},${ch((n >> 8) & 255)},${ch(n & 255)})`;
  };
  const rr = (g, x, y, w, h, r) => {
    g.beginPath();
    g.roundRect(x, y, w, h, Math.max(0, Math.min(r, w / 2, h / 2)));
  };
  // Two flat tones instead of a smooth gradient: flat areas pack many times
  // smaller in PNG, and the whole package has to stay small.
  const vgrad = (g, y0, y1, top, bottom) => {
    const gr = g.createLinearGradient(0, y0, 0, y1);
    gr.addColorStop(0, top);
    gr.addColorStop(0.5, top);
    gr.addColorStop(0.5, bottom);
    gr.addColorStop(1, bottom);
    return gr;
  };
  /** A word fitted into a box: bold, light fill, dark outline. */
  const word = (g, text, cx, cy, maxW, maxH, fill = WORD_FILL, stroke = INK) => {
    let size = Math.floor(Math.min(maxH * 0.78, 64));
    g.font = `bold ${size}px ${FONT}`;
    while (size > 8 && g.measureText(text).width > maxW) {
      size--;
      g.font = `bold ${size}px ${FONT}`;
    }
    g.textAlign = "center";
    g.textBaseline = "middle";
    g.lineJoin = "round";
    g.lineWidth = Math.max(2, size / 6);
    g.strokeStyle = stroke;
    g.strokeText(text, cx, cy);
    g.fillStyle = fill;
    g.fillText(text, cx, cy);
  };
  const disc = (g, cx, cy, r, fill, ring, lw) => {
    g.beginPath();
    g.arc(cx, cy, r, 0, Math.PI * 2);
    g.fillStyle = fill;
    g.fill();
    if (ring) {
      g.lineWidth = lw;
      g.strokeStyle = ring;
      g.stroke();
    }
  };
  const poly = (g, pts) => {
    g.beginPath();
    g.moveTo(pts[0], pts[1]);
    for (let i = 2; i < pts.length; i += 2) g.lineTo(pts[i], pts[i + 1]);
    g.closePath();
  };
  const corner = (s) => (s.grid ? Math.max(4, Math.min(...s.grid.filter((v) => v > 0), 24)) : Math.min(18, s.w / 5, s.h / 5));

  const recipes = {
    background(g, s) {
      // a night sky in flat bands (they pack small) with stars
      const bands = 24;
      const n = Number(/(\d+)\.[a-z]+$/.exec(s.path)?.[1] ?? 0);
      const hueShift = (n * 23) % 60;
      for (let i = 0; i < bands; i++) {
        const t = i / (bands - 1);
        g.fillStyle = `hsl(${230 + hueShift - t * 40}, 45%, ${12 + t * 16}%)`;
        g.fillRect(0, Math.floor((i * s.h) / bands), s.w, Math.ceil(s.h / bands) + 1);
      }
      const rnd = rng(hash(s.path));
      for (let i = 0; i < (s.w * s.h) / 4000; i++) {
        g.fillStyle = `rgba(255,240,200,${0.35 + rnd() * 0.6})`;
        g.fillRect(Math.floor(rnd() * s.w), Math.floor(rnd() * s.h * 0.9), 2, 2);
      }
    },
    lines(g, s) {
      // a constellation: thin gold lines between a few stars, on nothing
      const rnd = rng(hash(s.path) + 11);
      const pts = [];
      for (let i = 0; i < 7; i++) pts.push([Math.round(s.w * (0.15 + rnd() * 0.7)), Math.round(s.h * (0.2 + (i / 7) * 0.6 + rnd() * 0.05))]);
      g.strokeStyle = GOLD;
      g.lineWidth = 2;
      g.beginPath();
      pts.forEach(([x, y], i) => (i ? g.lineTo(x, y) : g.moveTo(x, y)));
      g.stroke();
      for (const [x, y] of pts) disc(g, x, y, 6, "#fff4d2", null, 0);
    },
    panel(g, s) {
      const r = corner(s);
      // a titled board (a win, a loss) in its own colour, the title in its top band, clear of what the layout puts inside
      const titled = !!s.caption && s.color !== "#2b3a6e";
      rr(g, 1.5, 1.5, s.w - 3, s.h - 3, r);
      g.fillStyle = titled ? vgrad(g, 0, s.h, tone(s.color, -0.45), tone(s.color, -0.6)) : vgrad(g, 0, s.h, "#34467f", "#1d2452");
      g.fill();
      g.lineWidth = 3;
      g.strokeStyle = titled ? tone(s.color, 0.2) : GOLD;
      g.stroke();
      rr(g, 5, 5, s.w - 10, s.h - 10, Math.max(2, r - 4));
      g.lineWidth = 1;
      g.strokeStyle = "rgba(255,255,255,0.18)";
      g.stroke();
      if (titled) {
        const bw = Math.min(s.w * 0.5, 260);
        rr(g, (s.w - bw) / 2, 8, bw, 46, 23);
        g.fillStyle = s.color;
        g.fill();
        word(g, s.caption, s.w / 2, 31, bw - 24, 44, "#ffffff", tone(s.color, -0.6));
      } else if (s.caption) word(g, s.caption, s.w / 2, s.h / 2, s.w * 0.8, s.h * 0.5);
    },
    paper(g, s) {
      const r = corner(s);
      rr(g, 1.5, 1.5, s.w - 3, s.h - 3, r);
      g.fillStyle = "#f4e4bc";
      g.fill();
      g.lineWidth = 3;
      g.strokeStyle = "#b9832f";
      g.stroke();
      rr(g, 6, 6, s.w - 12, s.h - 12, Math.max(2, r - 5));
      g.lineWidth = 1.5;
      g.strokeStyle = "rgba(185,131,47,0.45)";
      g.stroke();
    },
    shade(g, s) {
      // plain black: the layouts dim by the alpha they give it (0.88 is 88 %)
      g.fillStyle = "#000000";
      g.fillRect(0, 0, s.w, s.h);
    },
    ribbon(g, s) {
      const n = Math.min(s.h / 2, 24);
      poly(g, [0, 4, s.w, 4, s.w - n, s.h / 2, s.w, s.h - 4, 0, s.h - 4, n, s.h / 2]);
      g.fillStyle = vgrad(g, 0, s.h, "#ffcf6b", "#d9791f");
      g.fill();
      g.lineWidth = 2;
      g.strokeStyle = "#7a3f12";
      g.stroke();
      if (s.caption) word(g, s.caption, s.w / 2, s.h / 2, s.w - 2 * n - 8, s.h * 0.7);
    },
    strip(g, s) {
      rr(g, 1, 1, s.w - 2, s.h - 2, s.h / 2);
      g.fillStyle = "rgba(12,16,44,0.78)";
      g.fill();
      g.lineWidth = 2;
      g.strokeStyle = "rgba(242,193,78,0.85)";
      g.stroke();
    },
    frame(g, s) {
      // only a border: what it frames stays visible
      const lw = Math.max(3, Math.min(6, s.w / 16));
      rr(g, lw / 2, lw / 2, s.w - lw, s.h - lw, corner(s));
      g.lineWidth = lw;
      g.strokeStyle = GOLD;
      g.stroke();
      rr(g, lw + 1, lw + 1, s.w - 2 * lw - 2, s.h - 2 * lw - 2, Math.max(2, corner(s) - lw));
      g.lineWidth = 1;
      g.strokeStyle = "rgba(122,63,18,0.9)";
      g.stroke();
    },
    button(g, s) {
      const r = Math.min(s.h / 2, 28);
      rr(g, 1, 3, s.w - 2, s.h - 4, r);
      g.fillStyle = tone(s.color, -0.45);
      g.fill();
      rr(g, 1, 1, s.w - 2, s.h - 5, r);
      g.fillStyle = vgrad(g, 0, s.h, tone(s.color, 0.35), s.color);
      g.fill();
      g.lineWidth = 2;
      g.strokeStyle = "rgba(255,255,255,0.75)";
      g.stroke();
      rr(g, r / 2, 4, s.w - r, Math.max(2, s.h * 0.28), r / 2);
      g.fillStyle = "rgba(255,255,255,0.22)";
      g.fill();
      if (s.caption) word(g, s.caption, s.w / 2, s.h / 2 - 1, s.w * 0.8, s.h * 0.62);
    },
    switch(g, s) {
      const on = s.caption === "开";
      rr(g, 1, 1, s.w - 2, s.h - 2, s.h / 2);
      g.fillStyle = vgrad(g, 0, s.h, tone(s.color, 0.25), tone(s.color, -0.15));
      g.fill();
      g.lineWidth = 2;
      g.strokeStyle = "rgba(255,255,255,0.8)";
      g.stroke();
      const kr = s.h / 2 - 5;
      disc(g, on ? s.w - s.h / 2 : s.h / 2, s.h / 2, kr, "#ffffff", "rgba(0,0,0,0.25)", 2);
      if (s.caption) word(g, s.caption, on ? (s.w - s.h) / 2 : s.h + (s.w - s.h) / 2, s.h / 2, s.w - s.h - 8, s.h * 0.6);
    },
    word(g, s) {
      if (s.caption) word(g, s.caption, s.w / 2, s.h / 2, s.w * 0.94, s.h * 0.92);
    },
    badge(g, s) {
      const r = Math.min(s.w, s.h) / 2 - 3;
      disc(g, s.w / 2, s.h / 2, r, vgrad(g, 0, s.h, tone(s.color, 0.3), tone(s.color, -0.25)), GOLD, 3);
      disc(g, s.w / 2, s.h / 2 - r * 0.25, r * 0.45, "rgba(255,255,255,0.18)", null, 0);
      if (s.caption) word(g, s.caption, s.w / 2, s.h / 2 + r * 0.2, r * 1.7, r * 0.6);
      else word(g, "★", s.w / 2, s.h / 2, r, r, "#fff2c2", tone(s.color, -0.5));
    },
    coin(g, s) {
      const r = Math.min(s.w, s.h) / 2 - 2;
      disc(g, s.w / 2, s.h / 2, r, vgrad(g, 0, s.h, "#ffe27a", "#d99a1c"), "#8a5a10", 2);
      disc(g, s.w / 2, s.h / 2, r * 0.68, null, "#fff2b0", Math.max(1, r / 10));
      word(g, "金", s.w / 2, s.h / 2 + 1, r, r * 1.1, "#fff7dc", "#8a5a10");
    },
    gem(g, s) {
      const w = s.w;
      const h = s.h;
      if (/shenjieshi/.test(s.path)) {
        // the growth stone: a violet rock with a glowing rune, never mistaken for a diamond
        poly(g, [w * 0.3, h * 0.12, w * 0.72, h * 0.1, w * 0.92, h * 0.45, w * 0.78, h * 0.86, w * 0.3, h * 0.9, w * 0.08, h * 0.55]);
        g.fillStyle = vgrad(g, 0, h, "#b58cf0", "#5b2fa8");
        g.fill();
        g.lineWidth = 2;
        g.strokeStyle = "#2a1250";
        g.stroke();
        word(g, "✦", w / 2, h / 2, w * 0.5, h * 0.5, "#fff2a8", "#5b2fa8");
        return;
      }
      const [a, b] = ["#a6f0ff", "#2a8fe0"];
      poly(g, [w * 0.25, h * 0.18, w * 0.75, h * 0.18, w * 0.95, h * 0.42, w * 0.5, h * 0.92, w * 0.05, h * 0.42]);
      g.fillStyle = vgrad(g, 0, h, a, b);
      g.fill();
      g.lineWidth = 2;
      g.strokeStyle = "#ffffff";
      g.stroke();
      poly(g, [w * 0.05, h * 0.42, w * 0.95, h * 0.42, w * 0.5, h * 0.92]);
      g.fillStyle = "rgba(0,0,0,0.15)";
      g.fill();
    },
    bolt(g, s) {
      const r = Math.min(s.w, s.h) / 2 - 2;
      disc(g, s.w / 2, s.h / 2, r, vgrad(g, 0, s.h, "#7be08b", "#2f9a47"), "#ffffff", 2);
      const w = s.w;
      const h = s.h;
      poly(g, [w * 0.56, h * 0.14, w * 0.3, h * 0.56, w * 0.48, h * 0.56, w * 0.42, h * 0.86, w * 0.7, h * 0.42, w * 0.52, h * 0.42]);
      g.fillStyle = "#fff7a0";
      g.fill();
    },
    portrait(g, s) {
      const hue = s.path.startsWith("weixinHead/") ? portraitHue(s) : hash(s.path) % 360;
      rr(g, 2, 2, s.w - 4, s.h - 4, Math.min(s.w, s.h) / 6);
      g.fillStyle = vgrad(g, 0, s.h, `hsl(${hue},55%,62%)`, `hsl(${hue},55%,38%)`);
      g.fill();
      const cx = s.w / 2;
      const u = Math.min(s.w, s.h);
      // head and shoulders
      g.beginPath();
      g.ellipse(cx, s.h * 0.98, u * 0.36, u * 0.3, 0, Math.PI, 0);
      g.fillStyle = `hsl(${hue},40%,88%)`;
      g.fill();
      disc(g, cx, s.h * 0.44, u * 0.2, `hsl(${hue},40%,92%)`, `hsl(${hue},40%,30%)`, 2);
    },
    zodiac(g, s) {
      const r = Math.min(s.w, s.h) / 2 - 3;
      disc(g, s.w / 2, s.h / 2, r, vgrad(g, 0, s.h, "#3b4d8f", "#1a2150"), GOLD, 3);
      disc(g, s.w / 2, s.h / 2, r * 0.78, null, "rgba(242,193,78,0.4)", 1.5);
      word(g, s.glyph ?? "✦", s.w / 2, s.h / 2 + 1, r * 1.2, r * 1.15, "#ffe9a8", "#1a2150");
    },
    skill(g, s) {
      rr(g, 2, 2, s.w - 4, s.h - 4, s.w / 6);
      g.fillStyle = vgrad(g, 0, s.h, tone(s.color, 0.25), tone(s.color, -0.35));
      g.fill();
      g.lineWidth = 3;
      g.strokeStyle = GOLD;
      g.stroke();
      word(g, s.glyph ?? "✦", s.w / 2, s.h / 2 + 1, s.w * 0.6, s.h * 0.7, "#fff7dc", tone(s.color, -0.6));
    },
    item(g, s) {
      rr(g, 2, 2, s.w - 4, s.h - 4, s.w / 6);
      g.fillStyle = vgrad(g, 0, s.h, tone(s.color, 0.3), tone(s.color, -0.3));
      g.fill();
      g.lineWidth = 2;
      g.strokeStyle = "rgba(255,255,255,0.7)";
      g.stroke();
      // a little chest
      const w = s.w;
      const h = s.h;
      rr(g, w * 0.24, h * 0.42, w * 0.52, h * 0.34, 4);
      g.fillStyle = "#8a5a2b";
      g.fill();
      rr(g, w * 0.22, h * 0.3, w * 0.56, h * 0.16, 4);
      g.fillStyle = "#b07a3c";
      g.fill();
      g.fillStyle = GOLD;
      g.fillRect(w * 0.46, h * 0.4, w * 0.08, h * 0.14);
    },
    shard(g, s) {
      const w = s.w;
      const h = s.h;
      poly(g, [w * 0.5, h * 0.08, w * 0.82, h * 0.45, w * 0.58, h * 0.92, w * 0.2, h * 0.55]);
      g.fillStyle = vgrad(g, 0, h, tone(s.color, 0.4), tone(s.color, -0.3));
      g.fill();
      g.lineWidth = 2;
      g.strokeStyle = "#ffffff";
      g.stroke();
    },
    square(g, s) {
      // a board square: a bevelled plate; the board writes its number over it
      const r = Math.min(s.w, s.h) / 2 - 2;
      disc(g, s.w / 2, s.h / 2 + 2, r, tone(s.color, -0.5), null, 0);
      disc(g, s.w / 2, s.h / 2, r - 1, vgrad(g, 0, s.h, tone(s.color, 0.3), tone(s.color, -0.2)), "rgba(255,255,255,0.8)", 2);
      if (s.caption) word(g, s.caption, s.w / 2, s.h / 2, r * 1.6, r * 0.8);
    },
    tile(g, s) {
      // an isometric plate: the board pins it at 80/160 across and 120/174 down
      // (the boss square at 146/292, 143/250), where the token stands
      const cx = s.w / 2;
      const cy = s.h * (120 / 174);
      const hw = s.w / 2 - 4;
      const hh = hw * 0.58;
      const depth = Math.max(10, s.h * 0.07);
      const set = Number(/cell(\d+)\//.exec(s.path)?.[1] ?? 0);
      // the cell sets of the passes differ in their rim: gold, silver, bronze
      const rim = ["#f2c14e", "#d8dde8", "#d08a4a"][set % 3];
      poly(g, [cx - hw, cy, cx, cy + hh, cx + hw, cy, cx + hw, cy + depth, cx, cy + hh + depth, cx - hw, cy + depth]);
      // one side colour and one face tone per square, so a set's page keeps to a palette
      g.fillStyle = "#141a3c";
      g.fill();
      poly(g, [cx, cy - hh, cx + hw, cy, cx, cy + hh, cx - hw, cy]);
      g.fillStyle = tone(s.color, 0.1);
      g.fill();
      g.lineJoin = "round";
      g.lineWidth = 3;
      g.strokeStyle = rim;
      g.stroke();
    },
    bar(g, s) {
      // art.ts colours a trough in the dark ink: a sunk track with a light rim; else the fill, edge to edge
      const r = s.h / 2 - 1;
      rr(g, 1, 1, s.w - 2, s.h - 2, r);
      if (s.color === INK) {
        g.fillStyle = "rgba(58,34,16,0.85)";
        g.fill();
        g.lineWidth = 2;
        g.strokeStyle = "#f7e3b5";
        g.stroke();
        return;
      }
      g.fillStyle = vgrad(g, 0, s.h, tone(s.color, 0.3), s.color);
      g.fill();
      rr(g, 4, 3, s.w - 8, Math.max(2, s.h / 4), r / 2);
      g.fillStyle = "rgba(255,255,255,0.35)";
      g.fill();
    },
    dot(g, s) {
      const r = Math.min(s.w, s.h) / 2 - 2;
      disc(g, s.w / 2, s.h / 2, r, "#e0453a", "#ffffff", 2);
    },
    check(g, s) {
      if (/duihao2/.test(s.path)) return; // the unticked state: the box shows through
      g.beginPath();
      g.moveTo(s.w * 0.18, s.h * 0.52);
      g.lineTo(s.w * 0.42, s.h * 0.76);
      g.lineTo(s.w * 0.84, s.h * 0.22);
      g.lineCap = "round";
      g.lineJoin = "round";
      g.lineWidth = Math.max(3, s.w / 7);
      g.strokeStyle = "#5cf07a";
      g.stroke();
    },
    box(g, s) {
      rr(g, 2, 2, s.w - 4, s.h - 4, 6);
      g.fillStyle = "rgba(12,16,44,0.8)";
      g.fill();
      g.lineWidth = 2;
      g.strokeStyle = GOLD;
      g.stroke();
    },
    close(g, s) {
      const r = Math.min(s.w, s.h) / 2 - 3;
      disc(g, s.w / 2, s.h / 2, r, vgrad(g, 0, s.h, "#ff7a6b", "#c02a22"), "#ffffff", 3);
      const d = r * 0.42;
      g.beginPath();
      g.moveTo(s.w / 2 - d, s.h / 2 - d);
      g.lineTo(s.w / 2 + d, s.h / 2 + d);
      g.moveTo(s.w / 2 + d, s.h / 2 - d);
      g.lineTo(s.w / 2 - d, s.h / 2 + d);
      g.lineCap = "round";
      g.lineWidth = Math.max(3, r / 4);
      g.strokeStyle = "#ffffff";
      g.stroke();
    },
    plus(g, s) {
      const r = Math.min(s.w, s.h) / 2 - 2;
      disc(g, s.w / 2, s.h / 2, r, vgrad(g, 0, s.h, "#7be08b", "#2f9a47"), "#ffffff", 2);
      const d = r * 0.5;
      g.fillStyle = "#ffffff";
      g.fillRect(s.w / 2 - d, s.h / 2 - r * 0.12, 2 * d, r * 0.24);
      g.fillRect(s.w / 2 - r * 0.12, s.h / 2 - d, r * 0.24, 2 * d);
    },
    arrow(g, s) {
      rr(g, 1, 1, s.w - 2, s.h - 2, 6);
      g.fillStyle = "rgba(12,16,44,0.8)";
      g.fill();
      g.lineWidth = 1.5;
      g.strokeStyle = GOLD;
      g.stroke();
      const down = /xianshi|story\/arrow|xiajiang/.test(s.path);
      const w = s.w;
      const h = s.h;
      poly(g, down ? [w * 0.3, h * 0.32, w * 0.7, h * 0.32, w * 0.5, h * 0.72] : [w * 0.3, h * 0.68, w * 0.7, h * 0.68, w * 0.5, h * 0.28]);
      // a rank's rise and fall in green and red, the rest in gold
      g.fillStyle = /shangsheng/.test(s.path) ? "#5cf07a" : /xiajiang/.test(s.path) ? "#ff6b5b" : GOLD;
      g.fill();
    },
    glow(g, s) {
      // light rays fading out before the edges, stretched to the box
      const m = Math.min(s.w, s.h) / 2;
      g.save();
      g.translate(s.w / 2, s.h / 2);
      g.scale(s.w / 2 / m, s.h / 2 / m);
      const fade = (inner, a) => {
        const gr = g.createRadialGradient(0, 0, 0, 0, 0, m);
        gr.addColorStop(0, `rgba(255,236,160,${a})`);
        gr.addColorStop(inner, `rgba(255,220,120,${a * 0.5})`);
        gr.addColorStop(1, "rgba(255,200,80,0)");
        return gr;
      };
      g.fillStyle = fade(0.6, 0.35);
      for (let i = 0; i < 12; i++) {
        const a = (i * Math.PI) / 6;
        poly(g, [0, 0, Math.cos(a - 0.13) * m, Math.sin(a - 0.13) * m, Math.cos(a + 0.13) * m, Math.sin(a + 0.13) * m]);
        g.fill();
      }
      g.beginPath();
      g.arc(0, 0, m, 0, Math.PI * 2);
      g.fillStyle = fade(0.35, 0.8);
      g.fill();
      g.restore();
    },
    ripple(g, s) {
      // rings on water, faint so the board shows through
      const r = Math.min(s.w, s.h) / 2;
      for (let i = 1; i <= 3; i++) disc(g, s.w / 2, s.h / 2, (r * i) / 3 - 2, "rgba(0,0,0,0)", `rgba(170,230,255,${0.5 - i * 0.12})`, 2);
    },
    help(g, s) {
      // the rules button: a "?" on a blue disc
      const r = Math.min(s.w, s.h) / 2 - 2;
      disc(g, s.w / 2, s.h / 2, r, vgrad(g, 0, s.h, "#6fb8ff", "#2a6fc0"), "#ffffff", Math.max(2, r / 8));
      word(g, "?", s.w / 2, s.h / 2 + 1, r * 1.2, r * 1.5, "#ffffff", "#1d3f78");
    },
    medal(g, s) {
      // gold, silver and bronze for the first three places, the place written on it
      const [a, b] = { 1: ["#ffe27a", "#d99a1c"], 2: ["#f2f4f8", "#9aa3b5"], 3: ["#f0b07a", "#a8612c"] }[s.glyph] ?? ["#ffe27a", "#d99a1c"];
      const r = Math.min(s.w, s.h * 0.8) / 2 - 2;
      poly(g, [s.w / 2 - r * 0.7, s.h - 2, s.w / 2 - r * 0.15, s.h * 0.55, s.w / 2 + r * 0.15, s.h * 0.55, s.w / 2 + r * 0.7, s.h - 2]);
      g.fillStyle = "#e0453a";
      g.fill();
      disc(g, s.w / 2, r + 2, r, vgrad(g, 0, 2 * r, a, b), "#ffffff", 2);
      word(g, s.glyph ?? "", s.w / 2, r + 3, r * 1.2, r * 1.3, "#ffffff", tone(b, -0.4));
    },
    font(g, s) {
      // each glyph centred in its cell of the sheet's grid
      const [cw, chh] = [s.w / Math.max(1, ...s.glyphs.map((x) => x.col + 1)), s.h / Math.max(1, ...s.glyphs.map((x) => x.row + 1))];
      for (const x of s.glyphs) word(g, x.text, x.col * cw + cw / 2, x.row * chh + chh / 2, cw - 2, chh, x.color, FONT_OUTLINE);
    },
    plate(g, s) {
      rr(g, 2, 2, s.w - 4, s.h - 4, corner(s));
      g.fillStyle = vgrad(g, 0, s.h, tone(s.color, 0.25), tone(s.color, -0.25));
      g.fill();
      g.lineWidth = 2;
      g.strokeStyle = "rgba(255,255,255,0.6)";
      g.stroke();
      if (s.caption) word(g, s.caption, s.w / 2, s.h / 2, s.w * 0.85, s.h * 0.5);
    },
  };

  /**
   * Words keep to a few tones: each pixel's opacity snaps to thirds and its
   * colour to the outline, a fill, or a third or two thirds of the way
   * between, so the many words pack small and still read smooth at the size
   * they are shown.
   */
  const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const fewTones = (c, g, outline, fills) => {
    const o = rgb(outline);
    const tones = [o];
    for (const f of fills.map(rgb)) for (const t of [1 / 3, 2 / 3, 1]) tones.push(o.map((v, k) => Math.round(v + (f[k] - v) * t)));
    const img = g.getImageData(0, 0, c.width, c.height);
    const d = img.data;
    for (let i = 0; i < d.length; i += 4) {
      const a = Math.round((d[i + 3] / 255) * 3) * 85;
      d[i + 3] = a;
      if (a === 0) {
        d[i] = d[i + 1] = d[i + 2] = 0;
        continue;
      }
      let best = tones[0];
      let bestD = Infinity;
      for (const t of tones) {
        const dd = (t[0] - d[i]) ** 2 + (t[1] - d[i + 1]) ** 2 + (t[2] - d[i + 2]) ** 2;
        if (dd < bestD) [best, bestD] = [t, dd];
      }
      [d[i], d[i + 1], d[i + 2]] = best;
    }
    g.putImageData(img, 0, 0);
  };
  const drawn = new Map();
  for (const s of input.specs) {
    const [c, g] = canvas(s.w, s.h);
    (recipes[s.role] ?? recipes.plate)(g, s);
    if (s.role === "word") fewTones(c, g, INK, [WORD_FILL]);
    if (s.role === "font") fewTones(c, g, FONT_OUTLINE, [...new Set(s.glyphs.map((x) => x.color))]);
    drawn.set(s.path, c);
  }

  const files = {};
  const atlases = {};
  const byFolder = new Map();
  for (const s of input.specs) {
    if (!s.atlas) {
      files[s.path] = drawn.get(s.path).toDataURL("image/png");
      continue;
    }
    const folder = s.path.slice(0, s.path.lastIndexOf("/"));
    if (!byFolder.has(folder)) byFolder.set(folder, []);
    byFolder.get(folder).push(s);
  }
  // pictures drawn alike share one frame of their page: words and banners of the same caption and size
  // (a tab's two states, 确定 on two dialogs, the heroes' titles), and the random portraits of other
  // players, in their six hues
  const sameAs = new Map();
  for (const [folder, list] of byFolder) {
    const first = new Map();
    const kept = [];
    for (const s of list) {
      const key =
        s.role === "word" || s.role === "ribbon"
          ? `${s.role}|${s.caption}|${s.w}|${s.h}`
          : s.path.startsWith("weixinHead/")
            ? `head|${portraitHue(s)}|${s.w}|${s.h}`
            : s.path;
      if (first.has(key)) sameAs.set(s.path, first.get(key));
      else {
        first.set(key, s.path);
        kept.push(s);
      }
    }
    byFolder.set(folder, kept);
  }
  // shelf packing, tallest first, 2 px apart so filtering never bleeds
  const PAD = 2;
  for (const [folder, list] of byFolder) {
    list.sort((a, b) => b.h - a.h || b.w - a.w || (a.path < b.path ? -1 : 1));
    const area = list.reduce((n, s) => n + (s.w + PAD) * (s.h + PAD), 0);
    const pageW = Math.min(2048, Math.max(...list.map((s) => s.w + PAD), Math.ceil(Math.sqrt(area) * 1.15)));
    const frames = {};
    let x = 0;
    let y = 0;
    let shelf = 0;
    for (const s of list) {
      if (x + s.w > pageW) {
        x = 0;
        y += shelf + PAD;
        shelf = 0;
      }
      frames[s.path.slice(folder.length + 1)] = { x, y, w: s.w, h: s.h };
      x += s.w + PAD;
      shelf = Math.max(shelf, s.h);
    }
    for (const [path, twin] of sameAs) if (path.startsWith(folder + "/")) frames[path.slice(folder.length + 1)] = frames[twin.slice(folder.length + 1)];
    const pageH = y + shelf;
    const [c, g] = canvas(pageW, pageH);
    for (const s of list) {
      const f = frames[s.path.slice(folder.length + 1)];
      g.drawImage(drawn.get(s.path), f.x, f.y);
    }
    atlases[folder] = { png: c.toDataURL("image/png"), frames, size: [pageW, pageH] };
  }
  const [blank] = canvas(1, 1);
  return { files, atlases, blank: blank.toDataURL("image/png") };
}
