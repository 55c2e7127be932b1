// The parts of the HCT colour space (hue and chroma of CAM16 under the standard viewing
// conditions, tone as L*) that the brand scheme needs: the hue of a colour, and the sRGB colour of
// a hue, chroma and tone. Ported from Material Color Utilities (Apache License 2.0), the same
// arithmetic in the same order, so that it gives the very colours the library gives; scheme.test
// compares the two. The library itself is 120 KB of script, most of it for what the app never does.

type Vec3 = [number, number, number];

const signum = (x: number) => (x < 0 ? -1 : x === 0 ? 0 : 1);
const lerp = (start: number, stop: number, amount: number) => (1.0 - amount) * start + amount * stop;

/**
 * JavaScript's % keeps the sign of the dividend, so a negative remainder is lifted by a full turn:
 * -30 becomes 330, and 400 becomes 40.
 */
function sanitizeDegrees(degrees: number): number {
  degrees = degrees % 360.0;
  return degrees < 0 ? degrees + 360.0 : degrees;
}

/**
 * Each component of the result is the dot product of the vector with one row of `m`, so `m` is
 * applied from the left although the parameter is called `row`.
 */
function matrixMultiply(row: Vec3, m: readonly Vec3[]): Vec3 {
  return [
    row[0] * m[0][0] + row[1] * m[0][1] + row[2] * m[0][2],
    row[0] * m[1][0] + row[1] * m[1][1] + row[2] * m[1][2],
    row[0] * m[2][0] + row[1] * m[2][1] + row[2] * m[2][2],
  ];
}

/** An sRGB component (0–255) as linear light, 0–100. */
function linearized(component: number): number {
  const normalized = component / 255.0;
  // The sRGB curve is a straight line near black and a power curve above it.
  return normalized <= 0.040449936
    ? (normalized / 12.92) * 100.0
    : Math.pow((normalized + 0.055) / 1.055, 2.4) * 100.0;
}

/** Linear light (0–100) as an sRGB component (0–255), not rounded. */
function trueDelinearized(component: number): number {
  const normalized = component / 100.0;
  const delinearized =
    normalized <= 0.0031308 ? normalized * 12.92 : 1.055 * Math.pow(normalized, 1.0 / 2.4) - 0.055;
  return delinearized * 255.0;
}

function delinearized(component: number): number {
  // The clamp matters because the solver accepts light slightly above 100, and argbFromRgb keeps
  // only the low 8 bits: 256 would wrap round to 0.
  return Math.min(255, Math.max(0, Math.round(trueDelinearized(component))));
}

/**
 * `255 << 24` is negative in 32-bit signed arithmetic; `>>> 0` makes the result unsigned, so white
 * is 0xffffffff and not -1.
 */
const argbFromRgb = (r: number, g: number, b: number) =>
  ((255 << 24) | ((r & 255) << 16) | ((g & 255) << 8) | (b & 255)) >>> 0;
const argbFromLinrgb = (linrgb: Vec3) =>
  argbFromRgb(delinearized(linrgb[0]), delinearized(linrgb[1]), delinearized(linrgb[2]));

/**
 * Undoes the L* formula, giving luminance Y on a 0–100 scale: a cube for most tones and a straight
 * line for the darkest. For L* 50, ft is about 0.569 and Y about 18.42.
 */
function yFromLstar(lstar: number): number {
  const ft = (lstar + 16.0) / 116.0;
  const ft3 = ft * ft * ft;
  return 100.0 * (ft3 > 216.0 / 24389.0 ? ft3 : (116 * ft - 16) / (24389.0 / 27.0));
}

/**
 * The grey of a tone: for L* 50, Y 18.42 gives component 119, so 0xff777777.
 */
function argbFromLstar(lstar: number): number {
  const component = delinearized(yFromLstar(lstar));
  return argbFromRgb(component, component, component);
}

/** The standard viewing conditions (D65, 200/π lux · 18 % grey, background L* 50, average surround). */
const viewing = (() => {
  const white: Vec3 = [95.047, 100.0, 108.883];
  const adaptingLuminance = ((200.0 / Math.PI) * yFromLstar(50.0)) / 100.0;
  const surround = 2.0;
  const rW = white[0] * 0.401288 + white[1] * 0.650173 + white[2] * -0.051461;
  const gW = white[0] * -0.250268 + white[1] * 1.204414 + white[2] * 0.045854;
  const bW = white[0] * -0.002079 + white[1] * 0.048952 + white[2] * 0.953127;
  // With surround 2.0, f comes to 1.0 and c to about 0.69.
  const f = 0.8 + surround / 10.0;
  const c = f >= 0.9 ? lerp(0.59, 0.69, (f - 0.9) * 10.0) : lerp(0.525, 0.59, (f - 0.8) * 10.0);
  let d = f * (1.0 - (1.0 / 3.6) * Math.exp((-adaptingLuminance - 42.0) / 92.0));
  // The degree of adaptation to the white must lie between 0 and 1; here it is about 0.845.
  d = d > 1.0 ? 1.0 : d < 0.0 ? 0.0 : d;
  const rgbD: Vec3 = [d * (100.0 / rW) + 1.0 - d, d * (100.0 / gW) + 1.0 - d, d * (100.0 / bW) + 1.0 - d];
  const k = 1.0 / (5.0 * adaptingLuminance + 1.0);
  const k4 = k * k * k * k;
  const k4F = 1.0 - k4;
  const fl = k4 * adaptingLuminance + 0.1 * k4F * k4F * Math.cbrt(5.0 * adaptingLuminance);
  const n = yFromLstar(50.0) / white[1];
  const z = 1.48 + Math.sqrt(n);
  const nbb = 0.725 / Math.pow(n, 0.2);
  const factors = [
    Math.pow((fl * rgbD[0] * rW) / 100.0, 0.42),
    Math.pow((fl * rgbD[1] * gW) / 100.0, 0.42),
    Math.pow((fl * rgbD[2] * bW) / 100.0, 0.42),
  ];
  const rgbA = factors.map((x) => (400.0 * x) / (x + 27.13));
  const aw = (2.0 * rgbA[0] + rgbA[1] + 0.05 * rgbA[2]) * nbb;
  return { n, aw, nbb, ncb: nbb, c, nc: f, rgbD, fl, z };
})();

/** The CAM16 hue of a colour, in degrees. */
export function hueOfArgb(argb: number): number {
  // The alpha byte is masked off and has no effect on the hue.
  const redL = linearized((argb & 0x00ff0000) >> 16);
  const greenL = linearized((argb & 0x0000ff00) >> 8);
  const blueL = linearized(argb & 0x000000ff);
  const x = 0.41233895 * redL + 0.35762064 * greenL + 0.18051042 * blueL;
  const y = 0.2126 * redL + 0.7152 * greenL + 0.0722 * blueL;
  const z = 0.01932141 * redL + 0.11916382 * greenL + 0.95034478 * blueL;
  const rD = viewing.rgbD[0] * (0.401288 * x + 0.650173 * y - 0.051461 * z);
  const gD = viewing.rgbD[1] * (-0.250268 * x + 1.204414 * y + 0.045854 * z);
  const bD = viewing.rgbD[2] * (-0.002079 * x + 0.048952 * y + 0.953127 * z);
  // A negative number to a fractional power is NaN, so the power is taken of the absolute value
  // and the sign put back below.
  const rAF = Math.pow((viewing.fl * Math.abs(rD)) / 100.0, 0.42);
  const gAF = Math.pow((viewing.fl * Math.abs(gD)) / 100.0, 0.42);
  const bAF = Math.pow((viewing.fl * Math.abs(bD)) / 100.0, 0.42);
  const rA = (signum(rD) * 400.0 * rAF) / (rAF + 27.13);
  const gA = (signum(gD) * 400.0 * gAF) / (gAF + 27.13);
  const bA = (signum(bD) * 400.0 * bAF) / (bAF + 27.13);
  const a = (11.0 * rA + -12.0 * gA + bA) / 11.0;
  const b = (rA + gA - 2.0 * bA) / 9.0;
  // atan2 gives -180 to 180 degrees, brought here to 0–360. For a grey, a and b are both close to
  // zero, so its hue means nothing.
  return sanitizeDegrees((Math.atan2(b, a) * 180.0) / Math.PI);
}

/**
 * Goes from linear RGB to the adapted cone responses in one step, with the white-point factors and
 * fl / 100 of the viewing conditions already multiplied in. It therefore holds only for the
 * conditions in `viewing`, and the matrix below is its inverse: a change to one needs a change to
 * the others.
 */
const SCALED_DISCOUNT_FROM_LINRGB: readonly Vec3[] = [
  [0.001200833568784504, 0.002389694492170889, 0.0002795742885861124],
  [0.0005891086651375999, 0.0029785502573438758, 0.0003270666104008398],
  [0.00010146692491640572, 0.0005364214359186694, 0.0032979401770712076],
];
const LINRGB_FROM_SCALED_DISCOUNT: readonly Vec3[] = [
  [1373.2198709594231, -1100.4251190754821, -7.278681089101213],
  [-271.815969077903, 559.6580465940733, -32.46047482791194],
  [1.9622899599665666, -57.173814538844006, 308.7233197812385],
];
const Y_FROM_LINRGB: Vec3 = [0.2126, 0.7152, 0.0722];
// Where each sRGB component crosses a half step, as linear light.
const CRITICAL_PLANES = Array.from({ length: 255 }, (_, i) => linearized(i + 0.5));

/**
 * Adding four full turns first makes the small negative angles used here positive, so the
 * remainder is too.
 */
const sanitizeRadians = (angle: number) => (angle + Math.PI * 8) % (Math.PI * 2);

function chromaticAdaptation(component: number): number {
  const af = Math.pow(Math.abs(component), 0.42);
  return (signum(component) * 400.0 * af) / (af + 27.13);
}

/**
 * The same hue as hueOfArgb, but in radians from -π to π and from unrounded linear light, which
 * the search below needs.
 */
function hueOf(linrgb: Vec3): number {
  const scaled = matrixMultiply(linrgb, SCALED_DISCOUNT_FROM_LINRGB);
  const rA = chromaticAdaptation(scaled[0]);
  const gA = chromaticAdaptation(scaled[1]);
  const bA = chromaticAdaptation(scaled[2]);
  return Math.atan2((rA + gA - 2.0 * bA) / 9.0, (11.0 * rA + -12.0 * gA + bA) / 11.0);
}

/**
 * Whether b is met before c when turning upwards from a, across the zero point too: from 350°, 10°
 * is 20° away and 30° is 40° away, so they are in order. A b equal to c is not.
 */
const inCyclicOrder = (a: number, b: number, c: number) => sanitizeRadians(b - a) < sanitizeRadians(c - a);

/**
 * The point on the line through source and target whose `axis` component equals `coordinate`. The
 * two must differ on that axis, or t divides by zero.
 */
function setCoordinate(source: Vec3, coordinate: number, target: Vec3, axis: number): Vec3 {
  const t = (coordinate - source[axis]) / (target[axis] - source[axis]);
  return [
    source[0] + (target[0] - source[0]) * t,
    source[1] + (target[1] - source[1]) * t,
    source[2] + (target[2] - source[2]) * t,
  ];
}

const bounded = (x: number) => 0.0 <= x && x <= 100.0;
/**
 * Marks an edge the plane does not cross; real points have no negative component, so testing the
 * first one is enough.
 */
const none: Vec3 = [-1.0, -1.0, -1.0];

/** The nth of the 12 edges of the RGB cube crossing the plane of luminance y. */
function nthVertex(y: number, n: number): Vec3 {
  const [kR, kG, kB] = Y_FROM_LINRGB;
  // n / 4 picks the free component (red, green, blue), and n % 4 sets the other two to 0 or 100.
  // For y 18.42, edge 0 gives red 18.42 / 0.2126 = 86.6, a vertex; edge 2 has green at 100, which
  // alone exceeds y, so red would be negative and the result is `none`.
  const coordA = n % 4 <= 1 ? 0.0 : 100.0;
  const coordB = n % 2 === 0 ? 0.0 : 100.0;
  if (n < 4) {
    const r = (y - coordA * kG - coordB * kB) / kR;
    return bounded(r) ? [r, coordA, coordB] : none;
  }
  if (n < 8) {
    const g = (y - coordB * kR - coordA * kB) / kG;
    return bounded(g) ? [coordB, g, coordA] : none;
  }
  const b = (y - coordA * kR - coordB * kG) / kB;
  return bounded(b) ? [coordA, coordB, b] : none;
}

/**
 * The colours of one luminance form a polygon in the RGB cube, with its corners on the cube's
 * edges. This finds two corners whose hues enclose the target by narrowing an arc of hues, one
 * corner at a time.
 */
function bisectToSegment(y: number, targetHue: number): [Vec3, Vec3] {
  let left = none;
  let right = left;
  let leftHue = 0.0;
  let rightHue = 0.0;
  let initialized = false;
  let uncut = true;
  for (let n = 0; n < 12; n++) {
    const mid = nthVertex(y, n);
    if (mid[0] < 0) continue;
    const midHue = hueOf(mid);
    if (!initialized) {
      left = mid;
      right = mid;
      leftHue = midHue;
      rightHue = midHue;
      initialized = true;
      continue;
    }
    // The first corner is both ends of the arc, and no hue lies strictly inside an empty arc, so
    // `uncut` lets the second corner through to make the first cut.
    if (uncut || inCyclicOrder(leftHue, midHue, rightHue)) {
      uncut = false;
      if (inCyclicOrder(leftHue, targetHue, midHue)) {
        right = mid;
        rightHue = midHue;
      } else {
        left = mid;
        leftHue = midHue;
      }
    }
  }
  return [left, right];
}

/**
 * Narrows the segment along each component in turn until its ends lie between neighbouring
 * rounding steps of sRGB, where further precision would hardly change the 8-bit colour.
 */
function bisectToLimit(y: number, targetHue: number): Vec3 {
  let [left, right] = bisectToSegment(y, targetHue);
  let leftHue = hueOf(left);
  for (let axis = 0; axis < 3; axis++) {
    // Nothing to split on this axis, and setCoordinate would divide by zero.
    if (left[axis] === right[axis]) continue;
    let lPlane: number;
    let rPlane: number;
    if (left[axis] < right[axis]) {
      // Plane i stands at component i + 0.5, so rounding outwards encloses the segment. From 0 to
      // 100 this gives -1 and 255, both outside CRITICAL_PLANES, but only planes strictly between
      // the two are looked up.
      lPlane = Math.floor(trueDelinearized(left[axis]) - 0.5);
      rPlane = Math.ceil(trueDelinearized(right[axis]) - 0.5);
    } else {
      lPlane = Math.ceil(trueDelinearized(left[axis]) - 0.5);
      rPlane = Math.floor(trueDelinearized(right[axis]) - 0.5);
    }
    // Eight halvings are enough for the widest span, 256 steps from -1 to 255.
    for (let i = 0; i < 8 && Math.abs(rPlane - lPlane) > 1; i++) {
      const mPlane = Math.floor((lPlane + rPlane) / 2.0);
      const mid = setCoordinate(left, CRITICAL_PLANES[mPlane], right, axis);
      const midHue = hueOf(mid);
      if (inCyclicOrder(leftHue, targetHue, midHue)) {
        right = mid;
        rPlane = mPlane;
      } else {
        left = mid;
        leftHue = midHue;
        lPlane = mPlane;
      }
    }
  }
  return [(left[0] + right[0]) / 2, (left[1] + right[1]) / 2, (left[2] + right[2]) / 2];
}

/**
 * Undoes chromaticAdaptation. The response stays below 400 there; for a larger value the quotient
 * turns negative, and the max keeps the fractional power from giving NaN.
 */
function inverseChromaticAdaptation(adapted: number): number {
  const adaptedAbs = Math.abs(adapted);
  const base = Math.max(0, (27.13 * adaptedAbs) / (400.0 - adaptedAbs));
  return signum(adapted) * Math.pow(base, 1.0 / 0.42);
}

/**
 * Searches for the CAM16 lightness j at which the given hue and chroma have luminance y, then
 * returns that colour. It returns 0 when the colour lies outside sRGB; no real result is 0, since
 * argbFromRgb always sets the alpha byte.
 */
function findResultByJ(hueRadians: number, chroma: number, y: number): number {
  let j = Math.sqrt(y) * 11.0;
  const tInnerCoeff = 1 / Math.pow(1.64 - Math.pow(0.29, viewing.n), 0.73);
  const eHue = 0.25 * (Math.cos(hueRadians + 2.0) + 3.8);
  const p1 = eHue * (50000.0 / 13.0) * viewing.nc * viewing.ncb;
  const hSin = Math.sin(hueRadians);
  const hCos = Math.cos(hueRadians);
  for (let round = 0; round < 5; round++) {
    const jNormalized = j / 100.0;
    // At j 0 the division would be by zero.
    const alpha = chroma === 0.0 || j === 0.0 ? 0.0 : chroma / Math.sqrt(jNormalized);
    const t = Math.pow(alpha * tInnerCoeff, 1.0 / 0.9);
    const ac = viewing.aw * Math.pow(jNormalized, 1.0 / viewing.c / viewing.z);
    const p2 = ac / viewing.nbb;
    const gamma = (23.0 * (p2 + 0.305) * t) / (23.0 * p1 + 11 * t * hCos + 108.0 * t * hSin);
    const a = gamma * hCos;
    const b = gamma * hSin;
    const rA = (460.0 * p2 + 451.0 * a + 288.0 * b) / 1403.0;
    const gA = (460.0 * p2 - 891.0 * a - 261.0 * b) / 1403.0;
    const bA = (460.0 * p2 - 220.0 * a - 6300.0 * b) / 1403.0;
    const linrgb = matrixMultiply(
      [inverseChromaticAdaptation(rA), inverseChromaticAdaptation(gA), inverseChromaticAdaptation(bA)],
      LINRGB_FROM_SCALED_DISCOUNT,
    );
    if (linrgb[0] < 0 || linrgb[1] < 0 || linrgb[2] < 0) return 0;
    const fnj = Y_FROM_LINRGB[0] * linrgb[0] + Y_FROM_LINRGB[1] * linrgb[1] + Y_FROM_LINRGB[2] * linrgb[2];
    if (fnj <= 0) return 0;
    // The fifth round is accepted as it stands, without the tolerance on luminance.
    if (round === 4 || Math.abs(fnj - y) < 0.002) {
      // The slack of 0.01 admits colours on the edge of sRGB that arithmetic pushed just over;
      // delinearized clamps them.
      if (linrgb[0] > 100.01 || linrgb[1] > 100.01 || linrgb[2] > 100.01) return 0;
      return argbFromLinrgb(linrgb);
    }
    // A Newton step that takes luminance to grow as the square of j. With j 40, a luminance of 25
    // and a target of 20, j becomes 40 - 5 · 40 / 50 = 36, where the square law gives 20.25.
    j = j - ((fnj - y) * j) / (2 * fnj);
  }
  return 0;
}

/**
 * The sRGB colour (ARGB) of a hue (degrees), chroma and tone (L*): exactly that colour when it
 * exists, else the one of that hue and tone whose chroma comes closest.
 */
export function argbFromHct(hueDegrees: number, chroma: number, lstar: number): number {
  // Greys, black and white need no hue search. A tone below 0 or above 100 also ends here and is
  // clamped to black or white.
  if (chroma < 0.0001 || lstar < 0.0001 || lstar > 99.9999) return argbFromLstar(lstar);
  const hueRadians = (sanitizeDegrees(hueDegrees) / 180) * Math.PI;
  const y = yFromLstar(lstar);
  const exact = findResultByJ(hueRadians, chroma, y);
  return exact !== 0 ? exact : argbFromLinrgb(bisectToLimit(y, hueRadians));
}
