// Outlines of the wordmark, built once from a few measures so the letters share one stroke.
const BASE = 33; // baseline
const X_TOP = 13; // top of the lower-case letters
const CAP_TOP = 5;
const STROKE = 4.2;
const BOWL = (BASE - X_TOP) / 2; // outer radius of "e" and "a"
const CY = X_TOP + BOWL;
const GAP = 5;

const n = (v: number) => Number(v.toFixed(2));
const polar = (cx: number, r: number, deg: number) => {
  const a = (deg * Math.PI) / 180;
  return `${n(cx + r * Math.cos(a))} ${n(CY + r * Math.sin(a))}`;
};
/** Half-width of a circle of radius r centred on CY at height y. */
const half = (r: number, y: number) => Math.sqrt(r * r - (y - CY) ** 2);

type Letter = (x: number) => { d: string; width: number };

const Z: Letter = (x) => {
  const w = 20;
  const s = STROKE;
  return {
    width: w,
    d: `M${x} ${CAP_TOP}H${x + w}V${CAP_TOP + s}L${x + 6.4} ${BASE - s}H${x + w}V${BASE}H${x}V${
      BASE - s
    }L${x + w - 6.4} ${CAP_TOP + s}H${x}Z`,
  };
};

const e: Letter = (x) => {
  const R = BOWL;
  const r = BOWL - STROKE;
  const cx = x + R;
  const barTop = CY - 1.8;
  const barBottom = CY + 1.6;
  const outline =
    `M${n(cx + half(R, barBottom))} ${barBottom}A${R} ${R} 0 1 0 ${polar(cx, R, 40)}` +
    `L${polar(cx, r, 40)}A${r} ${r} 0 0 1 ${n(cx - half(r, barBottom))} ${barBottom}Z`;
  const counter =
    `M${n(cx - half(r, barTop))} ${barTop}H${n(cx + half(r, barTop))}` +
    `A${r} ${r} 0 0 0 ${n(cx - half(r, barTop))} ${barTop}Z`;
  return { width: 2 * R, d: outline + counter };
};

const l: Letter = (x) => ({
  width: STROKE,
  d: `M${x} ${CAP_TOP}H${x + STROKE}V${BASE}H${x}Z`,
});

const t: Letter = (x) => {
  const w = 12;
  const stem = x + (w - STROKE) / 2;
  const top = CAP_TOP + 3;
  const bar = X_TOP + 3.6;
  return {
    width: w,
    d: `M${stem} ${top}H${stem + STROKE}V${X_TOP}H${x + w}V${bar}H${stem + STROKE}V${BASE}H${stem}V${bar}H${x}V${X_TOP}H${stem}Z`,
  };
};

const r: Letter = (x) => {
  const s = x + STROKE;
  return {
    width: 13,
    d:
      `M${x} ${X_TOP}H${s}V${X_TOP + 3}C${s + 1.6} ${X_TOP + 0.9} ${s + 4} ${X_TOP - 0.2} ${s + 7} ${X_TOP - 0.2}` +
      `H${x + 13}V${X_TOP + 3.9}H${s + 7}C${s + 2.8} ${X_TOP + 3.9} ${s} ${X_TOP + 6.4} ${s} ${X_TOP + 10.5}` +
      `V${BASE}H${x}Z`,
  };
};

const a: Letter = (x) => {
  const R = BOWL;
  const cx = x + R;
  const right = x + 2 * R;
  const stem = right - STROKE;
  const reach = Math.sqrt(R * R - (stem - cx) ** 2);
  const inner = R - STROKE - 0.2;
  const outline =
    `M${right} ${X_TOP}V${BASE}H${stem}V${n(CY + reach)}` +
    `A${R} ${R} 0 1 1 ${stem} ${n(CY - reach)}V${X_TOP}Z`;
  const counter =
    `M${n(cx - inner)} ${CY}A${inner} ${inner} 0 1 0 ${n(cx + inner)} ${CY}` +
    `A${inner} ${inner} 0 1 0 ${n(cx - inner)} ${CY}Z`;
  return { width: 2 * R, d: outline + counter };
};

function layout(letters: Letter[], start: number): string[] {
  let x = start;
  return letters.map((letter) => {
    const { d, width } = letter(x);
    x += width + GAP;
    // Sums of fractional measures leave float noise; two decimals are plenty for the drawing.
    return d.replace(/\d+\.\d{3,}/g, (m) => String(n(Number(m))));
  });
}

/** One outline per letter of "Zeltra", in a 175 x 40 drawing area right of the 40 x 40 mark. */
export const LETTER_PATHS = layout([Z, e, l, t, r, a], 50);

/** The white monogram on the mark: a top bar with its diagonal, and the bottom bar. */
export const MONOGRAM_STROKES = ['M12.5 12.5H27.5L12.5 27.5', 'M12.5 27.5H27.5'];
