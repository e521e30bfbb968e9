/**
 * Stand-ins for pictures we do not ship: a rounded box in a colour that stays
 * the same for the same path on every run, labelled with the file's short
 * name, so a screen stays readable and each missing image is recognisable.
 */

/** FNV-1a: small, stable across runs and platforms. */
function hash32(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function hex2(v: number): string {
  return Math.round(Math.max(0, Math.min(255, v)))
    .toString(16)
    .padStart(2, "0");
}

function hslToHex(h: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return 255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return `#${hex2(f(0))}${hex2(f(8))}${hex2(f(4))}`;
}

/** The placeholder colour of a path, as "#rrggbb": hue from the path's hash, moderate saturation and lightness. */
export function placeholderColor(url: string): string {
  const h = hash32(url);
  const hue = h % 360;
  const light = 0.42 + ((h >>> 9) % 5) * 0.05; // 0.42 .. 0.62
  return hslToHex(hue, 0.55, light);
}

/** The file name without folder, query or extension: "common/btn_ok.png" → "btn_ok". */
export function placeholderLabel(url: string): string {
  const path = url.split(/[?#]/)[0];
  const name = path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
  const dot = name.lastIndexOf(".");
  const short = dot > 0 ? name.slice(0, dot) : name;
  return short || "?";
}

/** Black or white, whichever reads better over `bg` ("#rrggbb"). */
export function placeholderTextColor(bg: string): string {
  const n = parseInt(bg.slice(1), 16);
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const lum = 0.2126 * lin((n >> 16) & 255) + 0.7152 * lin((n >> 8) & 255) + 0.0722 * lin(n & 255);
  // contrast against white (1.05 / (lum + 0.05)) vs against black ((lum + 0.05) / 0.05)
  return 1.05 / (lum + 0.05) >= (lum + 0.05) / 0.05 ? "#ffffff" : "#000000";
}

/**
 * Which missing pictures are frames drawn over other pictures; those are
 * drawn as a border only. The engine knows no names: the game sets the rule.
 */
export const placeholderRules = {
  isFrame: (_label: string): boolean => false,
  /** Whether the box carries the file's name: a help while building, never wanted over a player's screen. */
  showLabel: true,
};

/** The drawer `CanvasRenderer.missingTexture` calls: fills w × h at the origin. */
export function drawPlaceholder(ctx: CanvasRenderingContext2D, url: string, w: number, h: number): void {
  if (!(w > 0 && h > 0)) return;
  const bg = placeholderColor(url);
  const r = Math.min(10, w / 4, h / 4);
  ctx.save();
  ctx.beginPath();
  if (typeof ctx.roundRect === "function") ctx.roundRect(0, 0, w, h, r);
  else ctx.rect(0, 0, w, h);
  const label = placeholderLabel(url);
  if (placeholderRules.isFrame(label)) {
    // A frame is drawn over what it frames: only its border, so the content stays readable.
    ctx.lineWidth = Math.max(2, Math.min(6, w / 12, h / 12));
    ctx.strokeStyle = bg;
    ctx.stroke();
    ctx.restore();
    return;
  }
  ctx.fillStyle = bg;
  ctx.fill();
  ctx.lineWidth = Math.min(2, w / 20, h / 20);
  ctx.strokeStyle = "rgba(0,0,0,0.35)";
  ctx.stroke();
  if (!placeholderRules.showLabel) {
    ctx.restore();
    return;
  }
  ctx.clip();
  // fit the label to the box; too small to read is not worth drawing
  const size = Math.floor(Math.min(24, h * 0.45, (w * 0.9) / Math.max(1, label.length * 0.6)));
  if (size >= 7) {
    ctx.font = `${size}px sans-serif`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillStyle = placeholderTextColor(bg);
    ctx.fillText(label, w / 2, h / 2, w * 0.95);
  }
  ctx.restore();
}
