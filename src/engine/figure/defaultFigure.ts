/**
 * The figure that stands in when a file is missing or unreadable. It has every
 * action the game plays, with the hit labels where fights look for them, so a
 * board or a fight runs the same with or without the art; it is drawn as a
 * plain coloured shape with the file's short name, so a missing file is plain
 * to see in the browser.
 */

/** Action lengths (ms at rate 1) and labels of the stand-in figure. */
export const DEFAULT_ACTIONS: ReadonlyArray<{ name: string; duration: number; labels: Array<{ name: string; time: number }> }> = [
  { name: "idle", duration: 1000, labels: [] },
  { name: "run", duration: 600, labels: [] },
  { name: "attack", duration: 600, labels: [{ name: "gongji", time: 300 }] },
  { name: "skill", duration: 900, labels: [{ name: "gongji", time: 500 }] },
  { name: "hit", duration: 300, labels: [] },
  { name: "die", duration: 800, labels: [] },
  // effects that hand over at a label (an avatar swap shows the token again there) need one
  { name: "animation", duration: 1000, labels: [{ name: "mid", time: 500 }] },
  { name: "animation2", duration: 1000, labels: [{ name: "mid", time: 500 }] },
];

/** "hero/sheyao.sk" -> "sheyao" */
export function shortName(path: string): string {
  const base = path.split(/[\\/]/).pop() ?? path;
  return base.replace(/\.fig\.json$/i, "").replace(/\.[^.]*$/, "") || base;
}

/** A stable hue per path, so two missing figures side by side look different. */
function hueOf(path: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < path.length; i++) {
    h ^= path.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h % 360;
}

type Key = Record<string, number>;
type Keys = Record<string, Key[]>;

function heroKeys(name: string): Keys {
  switch (name) {
    case "idle":
      return { body: [{ time: 0, y: -60 }, { time: 500, y: -64 }, { time: 1000, y: -60 }] };
    case "run":
      return {
        root: [{ time: 0, y: 200 }, { time: 150, y: 194 }, { time: 300, y: 200 }, { time: 450, y: 194 }, { time: 600, y: 200 }],
        legL: [{ time: 0, rotation: 25 }, { time: 300, rotation: -25 }, { time: 600, rotation: 25 }],
        legR: [{ time: 0, rotation: -25 }, { time: 300, rotation: 25 }, { time: 600, rotation: -25 }],
        armL: [{ time: 0, rotation: -30 }, { time: 300, rotation: 30 }, { time: 600, rotation: -30 }],
        armR: [{ time: 0, rotation: 30 }, { time: 300, rotation: -30 }, { time: 600, rotation: 30 }],
      };
    case "attack":
      // wind up, strike at the hit label, recover
      return {
        armR: [{ time: 0, rotation: 0 }, { time: 200, rotation: 60 }, { time: 300, rotation: -110 }, { time: 600, rotation: 0 }],
        body: [{ time: 0, rotation: 0 }, { time: 300, rotation: -10 }, { time: 600, rotation: 0 }],
        root: [{ time: 0, x: 60 }, { time: 300, x: 48 }, { time: 600, x: 60 }],
      };
    case "skill":
      return {
        root: [{ time: 0, scaleX: 1, scaleY: 1 }, { time: 500, scaleX: 1.15, scaleY: 1.15 }, { time: 900, scaleX: 1, scaleY: 1 }],
        armL: [{ time: 0, rotation: 0 }, { time: 400, rotation: 160 }, { time: 550, rotation: 160 }, { time: 900, rotation: 0 }],
        armR: [{ time: 0, rotation: 0 }, { time: 400, rotation: -160 }, { time: 550, rotation: -160 }, { time: 900, rotation: 0 }],
        glow: [{ time: 0, alpha: 0 }, { time: 500, alpha: 0.8 }, { time: 900, alpha: 0 }],
      };
    case "hit":
      return {
        body: [{ time: 0, rotation: 0 }, { time: 100, rotation: 12 }, { time: 300, rotation: 0 }],
        root: [{ time: 0, x: 60, alpha: 1 }, { time: 100, x: 68, alpha: 0.5 }, { time: 300, x: 60, alpha: 1 }],
      };
    case "die":
      return { root: [{ time: 0, rotation: 0, alpha: 1 }, { time: 600, rotation: 90 }, { time: 800, alpha: 0.4 }] };
    case "animation":
      return {
        root: [{ time: 0, scaleY: 1 }, { time: 500, scaleY: 1.1 }, { time: 1000, scaleY: 1 }],
        glow: [{ time: 0, alpha: 0 }, { time: 500, alpha: 0.6 }, { time: 1000, alpha: 0 }],
      };
    default:
      return { root: [{ time: 0, rotation: 0 }, { time: 250, rotation: -10 }, { time: 750, rotation: 10 }, { time: 1000, rotation: 0 }] };
  }
}

function effectKeys(name: string, duration: number): Keys {
  const d = duration;
  switch (name) {
    case "animation":
      return {
        ring: [{ time: 0, rotation: 0 }, { time: d, rotation: 360 }],
        core: [{ time: 0, scaleX: 0.5, scaleY: 0.5 }, { time: d / 2, scaleX: 1.3, scaleY: 1.3 }, { time: d, scaleX: 0.8, scaleY: 0.8 }],
        root: [{ time: 0, alpha: 1 }, { time: d * 0.7, alpha: 1 }, { time: d, alpha: 0.2 }],
      };
    case "animation2":
      return {
        ring: [{ time: 0, rotation: 0 }, { time: d, rotation: -360 }],
        root: [{ time: 0, scaleX: 1, scaleY: 1, alpha: 1 }, { time: d, scaleX: 1.4, scaleY: 1.4, alpha: 0 }],
      };
    case "run":
      return { root: [{ time: 0, x: 80 }, { time: d / 2, x: 92 }, { time: d, x: 80 }] };
    case "attack":
    case "skill": {
      const at = name === "attack" ? 300 : 500;
      return {
        ring: [{ time: 0, rotation: 0 }, { time: d, rotation: 360 }],
        core: [{ time: 0, scaleX: 1, scaleY: 1 }, { time: at, scaleX: 1.6, scaleY: 1.6 }, { time: d, scaleX: 1, scaleY: 1 }],
      };
    }
    case "hit":
      return { root: [{ time: 0, alpha: 1 }, { time: d / 3, alpha: 0.4 }, { time: d, alpha: 1 }] };
    case "die":
      return { root: [{ time: 0, scaleX: 1, scaleY: 1, alpha: 1 }, { time: d, scaleX: 0.2, scaleY: 0.2, alpha: 0 }] };
    default:
      return { core: [{ time: 0, scaleX: 1, scaleY: 1 }, { time: d / 2, scaleX: 1.1, scaleY: 1.1 }, { time: d, scaleX: 1, scaleY: 1 }] };
  }
}

/**
 * The stand-in document for `path`, in the figure file format. Hero paths get
 * a little person standing on its feet (pivot at the feet, "idle" first);
 * everything else a ring-and-core burst centred on its pivot ("animation"
 * first, since effects are played by their first action).
 */
export function defaultFigureDoc(path: string): Record<string, unknown> {
  const hue = hueOf(path);
  const main = `hsl(${hue}, 65%, 55%)`;
  const light = `hsl(${hue}, 70%, 75%)`;
  const label = shortName(path);
  const isHero = /^hero\//i.test(path);

  if (isHero) {
    const limb = (x: number, y: number, h: number) => ({ type: "rect", x: x - 6, y, w: 12, h, r: 5, fill: main, stroke: "#ffffff", lw: 2 });
    return {
      size: [120, 200],
      pivot: [60, 200],
      parts: [
        { name: "root", x: 60, y: 200 },
        { name: "glow", parent: "root", alpha: 0, shapes: [{ type: "circle", x: 0, y: -100, r: 70, fill: light }] },
        { name: "legL", parent: "root", x: -12, y: -60, shapes: [limb(0, 0, 60)] },
        { name: "legR", parent: "root", x: 12, y: -60, shapes: [limb(0, 0, 60)] },
        { name: "body", parent: "root", x: 0, y: -60, shapes: [{ type: "rect", x: -24, y: -62, w: 48, h: 64, r: 10, fill: main, stroke: "#ffffff", lw: 2 }] },
        { name: "armL", parent: "body", x: -24, y: -56, shapes: [limb(0, 0, 50)] },
        {
          name: "armR",
          parent: "body",
          x: 24,
          y: -56,
          shapes: [limb(0, 0, 50), { type: "poly", points: [0, 48, 0, 78], stroke: "#ffffff", lw: 4, closed: false }],
        },
        { name: "head", parent: "body", x: 0, y: -82, shapes: [{ type: "circle", x: 0, y: 0, r: 20, fill: light, stroke: "#ffffff", lw: 2 }] },
        { name: "name", parent: "root", shapes: [{ type: "text", text: label, x: 0, y: -198, size: 20, color: "#ffffff", align: "center", bold: true, stroke: "#000000", lw: 3 }] },
      ],
      actions: DEFAULT_ACTIONS.map((a) => ({ ...a, keys: heroKeys(a.name) })),
    };
  }

  const rays: number[] = [];
  for (let i = 0; i < 16; i++) {
    const r = i % 2 === 0 ? 58 : 30;
    const ang = (i * Math.PI) / 8;
    rays.push(Math.round(Math.cos(ang) * r * 10) / 10, Math.round(Math.sin(ang) * r * 10) / 10);
  }
  const order = [...DEFAULT_ACTIONS.filter((a) => a.name.startsWith("animation")), ...DEFAULT_ACTIONS.filter((a) => !a.name.startsWith("animation"))];
  return {
    size: [160, 160],
    pivot: [80, 80],
    parts: [
      { name: "root", x: 80, y: 80 },
      { name: "ring", parent: "root", shapes: [{ type: "circle", x: 0, y: 0, r: 66, stroke: main, lw: 6 }, { type: "poly", points: rays, fill: null, stroke: light, lw: 3 }] },
      { name: "core", parent: "root", shapes: [{ type: "circle", x: 0, y: 0, r: 28, fill: main, stroke: "#ffffff", lw: 2 }] },
      { name: "name", parent: "root", shapes: [{ type: "text", text: label, x: 0, y: -10, size: 18, color: "#ffffff", align: "center", bold: true, stroke: "#000000", lw: 3 }] },
    ],
    actions: order.map((a) => ({ ...a, keys: effectKeys(a.name, a.duration) })),
  };
}
