/** An opaque colour, each channel 0 to 255. */
export interface Rgb {
  red: number;
  green: number;
  blue: number;
}

/** A text style of the picture: a size and one of the weights 100 to 900. */
export interface CodeTextStyle {
  size: number;
  weight: number;
  color?: Rgb;
}

/** A laid-out text's extent on one line. */
export interface TextSize {
  width: number;
  height: number;
}

/** Lays `text` out on one line (left to right, no width limit) and returns its size. */
export type TextMeasurer = (text: string, style: CodeTextStyle) => TextSize;

/** An independent, uniformly distributed integer from 0 to n - 1. */
export type RandomInt = (n: number) => number;

/** One character laid out in its own style. */
export interface LaidOutCharacter extends TextSize {
  text: string;
  style: Required<CodeTextStyle>;
}

export interface CharacterEntry {
  painter: LaidOutCharacter;
  /** Left edge before centring. */
  x: number;
  /** Top edge. */
  y: number;
}

export interface DotEntry {
  x: number;
  y: number;
  /** The dot's diameter (0 draws nothing visible). */
  dotWidth: number;
  color: Rgb;
}

/** Everything one picture draws. */
export interface CheckCodeData {
  painterData: CharacterEntry[];
  /** The horizontal shift that centres the characters in the width (negative when they are wider). */
  offsetX: number;
  dotData: DotEntry[];
}

/** What the picture is drawn from. */
export interface CheckCodeParams {
  code: string;
  dotCount: number;
  width: number;
  height: number;
}

const WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

/** A uniform integer in [0, n) from the platform's random source. */
export const platformRandom: RandomInt = (n) => Math.floor(Math.random() * n);

function randomColor(random: RandomInt): Rgb {
  const red = random(255);
  const green = random(255);
  const blue = random(255);
  return { red, green, blue };
}

/**
 * The box width: the width of a row of as many 8s as the code has characters, at size 25 and weight
 * 900, when that is more than `width`; else `width`.
 */
export function checkCodeBoxWidth(code: string, width: number, measure: TextMeasurer): number {
  const measured = measure('8'.repeat([...code].length), { size: 25, weight: 900 }).width;
  return measured > width ? measured : width;
}

/**
 * Draws a new random layout of `code`: per character (in order) a colour, a weight, a size from 16 to
 * 25 and a top edge, laid out left to right with 3 units between; then `dotCount` dots of diameter 0
 * to 5 inside the box less 5 units. Colour channels are drawn red, green, blue, each 0 to 254.
 */
export function getRandomData(
  params: CheckCodeParams,
  measure: TextMeasurer,
  random: RandomInt = platformRandom,
): CheckCodeData {
  const painterData: CharacterEntry[] = [];
  let x = 0;
  for (const text of [...params.code]) {
    const color = randomColor(random);
    const weight = WEIGHTS[random(9)] ?? 400;
    const size = 25 - random(10);
    const style = { size, weight, color };
    const extent = measure(text, style);
    let y = random(Math.trunc(params.height)) - extent.height;
    if (y < 0) y = 0;
    painterData.push({ painter: { text, style, ...extent }, x, y });
    x = x + extent.width + 3;
  }
  const offsetX = (params.width - x) / 2;
  const dotData: DotEntry[] = [];
  for (let i = 0; i < params.dotCount; i++) {
    const color = randomColor(random);
    const dotX = random(Math.trunc(params.width) - 5);
    const dotY = random(Math.trunc(params.height) - 5);
    const dotWidth = random(6);
    dotData.push({ x: dotX, y: dotY, dotWidth, color });
  }
  return { painterData, offsetX, dotData };
}

/** The CSS form of a colour. */
export function cssColor({ red, green, blue }: Rgb): string {
  return `rgb(${red}, ${green}, ${blue})`;
}

/** The canvas font of a style in `family`. */
export function canvasFont(style: CodeTextStyle, family: string): string {
  return `${style.weight} ${style.size}px ${family}`;
}
