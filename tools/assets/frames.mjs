// The frame animations of the stand-in art, drawn inside Chromium's page (so
// the function must not reach anything outside itself): every frame is drawn
// at the animation's logical size, trimmed to what it shows, and the frames of
// one animation are packed into one page (equal frames share one region). Frames are named "00.png", "01.png",
// ... since the players show them in name order.

/**
 * @param {{ anims: Array<{path: string, kind: "hand" | "sparkle", frames: number, w: number, h: number, tip: [number, number]}> }} input
 */
export function drawAnimations(input) {
  const canvas = (w, h) => {
    const c = document.createElement("canvas");
    c.width = w;
    c.height = h;
    return [c, c.getContext("2d", { willReadFrequently: true })];
  };
  const rr = (g, x, y, w, h, r) => {
    g.beginPath();
    g.roundRect(x, y, w, h, r);
  };
  const SKIN = "#ffe3c4";
  const SHADE = "#f2b98c";
  const LINE = "#6b3a1c";

  /** A right hand pointing with its index finger, the fingertip at (0, 0), the finger along -y. */
  const hand = (g) => {
    const shapes = () => {
      const out = [];
      // curled fingers first, the palm over them, then the index finger and the thumb
      out.push(() => rr(g, 16, 62, 30, 26, 13));
      out.push(() => rr(g, 22, 82, 30, 26, 13));
      out.push(() => rr(g, 24, 102, 28, 24, 12));
      out.push(() => rr(g, -20, 58, 62, 84, 24));
      out.push(() => rr(g, -13, 0, 26, 92, 13));
      out.push(() => {
        g.beginPath();
        g.ellipse(-22, 96, 12, 26, -0.55, 0, Math.PI * 2);
      });
      return out;
    };
    // a white halo first, so the hand reads on the dark night-blue screens
    g.lineJoin = "round";
    for (const s of shapes()) {
      s();
      g.lineWidth = 12;
      g.strokeStyle = "#ffffff";
      g.stroke();
    }
    for (const [i, s] of shapes().entries()) {
      s();
      g.fillStyle = i < 3 ? SHADE : SKIN;
      g.fill();
      g.lineWidth = 4;
      g.strokeStyle = LINE;
      g.stroke();
    }
    // nail and a highlight on the finger
    rr(g, -7, 5, 14, 14, 6);
    g.fillStyle = "#fff6ee";
    g.fill();
    g.lineWidth = 2;
    g.strokeStyle = SHADE;
    g.stroke();
    // the sleeve cuff
    rr(g, -24, 136, 70, 26, 8);
    g.fillStyle = "#3a8fd8";
    g.fill();
    g.lineWidth = 4;
    g.strokeStyle = "#1d2452";
    g.stroke();
  };

  const ring = (g, x, y, r, a, color = "255,243,176") => {
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.lineWidth = 5;
    g.strokeStyle = `rgba(${color},${a})`;
    g.stroke();
  };

  const drawFrame = (spec, f) => {
    const [c, g] = canvas(spec.w, spec.h);
    const [tx, ty] = spec.tip;
    if (spec.kind === "hand") {
      // comes in, presses on frames 3 to 7 (a ring spreads from the tip on 3 to 6), lifts;
      // frame 7, the one held still, is the plain pressed hand
      const lift = [18, 12, 6, 0, 0, 0, 0, 0, 6, 12, 18, 18][f % 12];
      const pressed = lift === 0;
      if (f >= 3 && f <= 6) ring(g, tx, ty, 14 + (f - 3) * 13, 0.85);
      g.save();
      const ang = -0.42; // leaning, the hand down to the right of what it points at
      g.translate(tx + Math.sin(-ang) * lift, ty + Math.cos(ang) * lift);
      g.rotate(ang);
      if (pressed) g.scale(0.96, 0.96);
      hand(g);
      g.restore();
    } else {
      const t = f / spec.frames;
      const r = 20 + 40 * Math.sin(Math.PI * t);
      g.save();
      g.translate(tx, ty);
      g.rotate(t * Math.PI);
      g.fillStyle = "rgba(255,236,160,0.9)";
      g.beginPath();
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4;
        const rr2 = i % 2 === 0 ? r : r * 0.35;
        g.lineTo(Math.cos(a) * rr2, Math.sin(a) * rr2);
      }
      g.closePath();
      g.fill();
      g.restore();
    }
    return [c, g];
  };

  /** The box of the drawn pixels, so a frame ships no empty margin. */
  const trim = (g, w, h) => {
    const d = g.getImageData(0, 0, w, h).data;
    let x0 = w;
    let y0 = h;
    let x1 = -1;
    let y1 = -1;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        if (d[(y * w + x) * 4 + 3] === 0) continue;
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
    return x1 < 0 ? { x: 0, y: 0, w: 1, h: 1 } : { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
  };

  const PAD = 2;
  const out = {};
  for (const spec of input.anims) {
    // frames that show the same pixels share one region of the page
    const unique = [];
    const regionOf = [];
    for (let f = 0; f < spec.frames; f++) {
      const [c, g] = drawFrame(spec, f);
      const key = c.toDataURL("image/png");
      let at = unique.findIndex((u) => u.key === key);
      if (at < 0) {
        at = unique.length;
        unique.push({ c, key, box: trim(g, spec.w, spec.h) });
      }
      regionOf.push(at);
    }
    // shelf packing, four regions a row
    const perRow = 4;
    const place = [];
    let y = 0;
    let pageW = 0;
    for (let i = 0; i < unique.length; i += perRow) {
      const row = unique.slice(i, i + perRow);
      let x = 0;
      for (const u of row) {
        place.push({ x, y });
        x += u.box.w + PAD;
      }
      pageW = Math.max(pageW, x - PAD);
      y += Math.max(...row.map((u) => u.box.h)) + PAD;
    }
    const [page, pg] = canvas(pageW, y - PAD);
    unique.forEach((u, i) => pg.drawImage(u.c, u.box.x, u.box.y, u.box.w, u.box.h, place[i].x, place[i].y, u.box.w, u.box.h));
    const frames = {};
    regionOf.forEach((at, f) => {
      const b = unique[at].box;
      frames[`${String(f).padStart(2, "0")}.png`] = { x: place[at].x, y: place[at].y, w: b.w, h: b.h, ox: b.x, oy: b.y, sw: spec.w, sh: spec.h };
    });
    out[spec.path] = { png: page.toDataURL("image/png"), frames };
  }
  return out;
}
