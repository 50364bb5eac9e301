import { memo, useLayoutEffect, useRef, useState } from 'react';
import {
  canvasFont,
  checkCodeBoxWidth,
  cssColor,
  getRandomData,
  type CheckCodeData,
  type TextMeasurer,
} from './hb_check_code_data';

/** The app's default text font, which the characters are drawn in. */
const FONT_FAMILY = "'Open Sans', sans-serif";

export interface HBCheckCodeProps {
  /** The characters to draw. */
  code: string;
  dotCount?: number;
  /** Minimum box width; the characters are centred on it. */
  width?: number;
  height?: number;
  backgroundColor?: string;
}

let measuringContext: CanvasRenderingContext2D | null | undefined;

/** Measures one line of text with a canvas, at the line height of the font (ascent plus descent). */
const canvasMeasure: TextMeasurer = (text, style) => {
  measuringContext ??= document.createElement('canvas').getContext('2d');
  if (!measuringContext) return { width: text.length * style.size * 0.6, height: style.size * 1.2 };
  measuringContext.font = canvasFont(style, FONT_FAMILY);
  const metrics = measuringContext.measureText(text);
  const height = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
  return { width: metrics.width, height: Number.isFinite(height) && height > 0 ? height : style.size * 1.2 };
};

/** The painter: the characters shifted by `offsetX`, then the dots over them. */
export class HBCheckCodePainter {
  constructor(readonly data: CheckCodeData) {}

  paint(canvas: CanvasRenderingContext2D): void {
    canvas.save();
    canvas.translate(this.data.offsetX, 0);
    canvas.textBaseline = 'alphabetic';
    for (const { painter, x, y } of this.data.painterData) {
      canvas.font = canvasFont(painter.style, FONT_FAMILY);
      canvas.fillStyle = cssColor(painter.style.color);
      const ascent = canvas.measureText(painter.text).fontBoundingBoxAscent;
      canvas.fillText(painter.text, x, y + (Number.isFinite(ascent) ? ascent : painter.style.size));
    }
    canvas.translate(-this.data.offsetX, 0);
    canvas.lineWidth = 1;
    canvas.lineCap = 'square';
    canvas.fillStyle = '#9e9e9e';
    for (const dot of this.data.dotData) {
      if (dot.dotWidth <= 0) continue;
      const radius = dot.dotWidth / 2;
      canvas.fillStyle = cssColor(dot.color);
      canvas.beginPath();
      canvas.ellipse(dot.x + radius, dot.y + radius, radius, radius, 0, 0, 2 * Math.PI);
      canvas.fill();
    }
    canvas.restore();
  }

  /** A new painter always repaints. */
  shouldRepaint(old: HBCheckCodePainter): boolean {
    return old !== this;
  }
}

/** True once a picture has been painted; until then pictures wait for the page to settle. */
let settled = false;

/** The longest the first picture waits for the page to settle, in milliseconds. */
const FIRST_PAINT_WAIT_MS = 1000;

/**
 * Runs `paint` now once a picture was painted before; the first one waits for the page's first frame
 * and then for a moment when the page is idle, so that measuring text in the picture's many fonts
 * does not hold up the screen's start. Returns a canceller.
 */
function whenSettled(paint: () => void): () => void {
  if (settled) {
    paint();
    return () => undefined;
  }
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    const run = () => {
      settled = true;
      paint();
    };
    idle =
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(run, { timeout: FIRST_PAINT_WAIT_MS })
        : window.setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle === undefined) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    else clearTimeout(idle);
  };
}

/**
 * The picture verification code: `code` drawn as a noisy picture on a light grey box, with a new
 * random layout on every render. It only draws; the screen produces and checks the code. Rendering
 * measures nothing: the box starts `width` wide, and text is measured and drawn after the page's first
 * frame, once it is idle (then at once on every later render), widening the box when the code needs it.
 */
export function HBCheckCode({
  code,
  dotCount = 50,
  width = 120,
  height = 50,
  backgroundColor = 'rgba(0, 0, 0, 0.12)',
}: HBCheckCodeProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [boxWidth, setBoxWidth] = useState(width);

  // No dependency list on purpose: every render of the screen draws a new picture.
  useLayoutEffect(() =>
    whenSettled(() => {
      const canvas = canvasRef.current;
      const context = canvas?.getContext('2d');
      if (!canvas || !context) return;
      const measured = checkCodeBoxWidth(code, width, canvasMeasure);
      if (measured !== boxWidth) {
        setBoxWidth(measured);
        return;
      }
      const scale = window.devicePixelRatio || 1;
      canvas.width = Math.round(boxWidth * scale);
      canvas.height = Math.round(height * scale);
      context.setTransform(scale, 0, 0, scale, 0, 0);
      context.clearRect(0, 0, boxWidth, height);
      new HBCheckCodePainter(getRandomData({ code, dotCount, width, height }, canvasMeasure)).paint(context);
    }),
  );

  return (
    <canvas
      ref={canvasRef}
      className="hb-check-code"
      role="img"
      aria-label="Gambar kode verifikasi"
      style={{ width: boxWidth, height, backgroundColor, display: 'block' }}
    />
  );
}

/** The code a picture shows, and how many times it has been drawn (a new picture each time). */
export interface ShownCode {
  code: string;
  redraw: number;
}

/**
 * The picture code of the login and the registration search, in their one size and background. It
 * changes only with its props (every redraw brings a new picture), not with each keystroke.
 */
export const CodePicture = memo(function CodePicture({ code, redraw }: ShownCode) {
  return (
    <HBCheckCode
      key={redraw}
      code={code}
      dotCount={50}
      width={120}
      height={50}
      backgroundColor="rgba(0, 0, 0, 0.12)"
    />
  );
});
