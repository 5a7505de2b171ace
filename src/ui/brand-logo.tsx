// Draws a brand's logo: the style's background and, in a column of bands from the top, the brand name
// and the style's fixed lettering, each scaled to fill its band. The whole canvas keeps 5 : 3 and
// scales to the space it is given, so a logo looks the same at any size.
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import {
  LOGO_HEIGHT,
  LOGO_WIDTH,
  type LogoBand,
  type LogoPiece,
  type LogoStyle,
  logoBackgrounds,
  logoFeatures,
  logoLayouts,
  logoNameStyle,
  logoStyleOf,
} from "../model/brand-look.ts";

type Box = { x: number; y: number; width: number; height: number };

/** The logo of a brand from its name, font and style name; an unknown style draws "Original". */
export function logoPick(
  brandName: string | undefined,
  brandFont: string | undefined,
  styleName: unknown,
): ReactNode {
  return <BrandLogo style={logoStyleOf(styleName)} brandName={brandName} brandFont={brandFont} />;
}

export const logo_Original = (name?: string, font?: string) => (
  <BrandLogo style="Original" brandName={name} brandFont={font} />
);
export const logo_ThreeBottles = (name?: string, font?: string) => (
  <BrandLogo style="ThreeBottles" brandName={name} brandFont={font} />
);
export const logo_DiagonalBottle = (name?: string, font?: string) => (
  <BrandLogo style="DiagonalBottle" brandName={name} brandFont={font} />
);
export const logo_HoldMy = (name?: string, font?: string) => (
  <BrandLogo style="HoldMy" brandName={name} brandFont={font} />
);
export const logo_VavavErez = (name?: string, font?: string) => (
  <BrandLogo style="VavavErez" brandName={name} brandFont={font} />
);

export function BrandLogo({
  style,
  brandName,
  brandFont,
}: {
  style: LogoStyle;
  brandName?: string;
  brandFont?: string;
}) {
  let top = 0;
  const bands = logoLayouts[style].map((band) => {
    const y = top;
    top += band.height;
    const x = (LOGO_WIDTH - band.width) / 2;
    return (
      <BandView
        key={`${band.height}-${typeof band.content === "string" ? band.content : "lettering"}`}
        band={band}
        box={{ x, y, width: band.width, height: band.height }}
        name={brandName ?? ""}
        font={brandFont ?? "Grenze"}
      />
    );
  });
  return (
    <svg
      className="brand-logo"
      viewBox={`0 0 ${LOGO_WIDTH} ${LOGO_HEIGHT}`}
      preserveAspectRatio="xMidYMid meet"
      role="img"
      aria-label={brandName ?? ""}
      data-logo-style={style}
    >
      <image
        href={logoBackgrounds[style]}
        x={0}
        y={0}
        width={LOGO_WIDTH}
        height={LOGO_HEIGHT}
        preserveAspectRatio="xMidYMid meet"
      />
      {bands}
    </svg>
  );
}

function BandView({ band, box, name, font }: { band: LogoBand; box: Box; name: string; font: string }) {
  if (band.content === "empty") return null;
  const inner: Box = {
    x: box.x + band.margin.left,
    y: box.y + band.margin.top,
    width: box.width - band.margin.left - band.margin.right,
    height: box.height - band.margin.top - band.margin.bottom,
  };
  const align = band.align === "top" ? "xMidYMin" : "xMidYMax";
  if (band.content === "name") {
    if (name === "") return null;
    return (
      <FitBox box={inner} align={align}>
        <text
          x={0}
          y={0}
          fontFamily={font}
          fontSize={logoNameStyle.size}
          fontWeight={logoNameStyle.weight}
          fill={logoNameStyle.color}
          style={{ fontFeatureSettings: logoFeatures }}
        >
          {name}
        </text>
      </FitBox>
    );
  }
  return (
    <FitBox box={inner} align={align}>
      <Row pieces={band.content} />
    </FitBox>
  );
}

/** Scales its content, up or down with its proportions kept, to fill the box. */
function FitBox({ box, align, children }: { box: Box; align: string; children: ReactNode }) {
  const group = useRef<SVGGElement>(null);
  const [bounds, setBounds] = useState<Box | null>(null);
  const fontsReady = useFontsLoaded();
  // biome-ignore lint/correctness/useExhaustiveDependencies: measure again when the content or its fonts change
  useLayoutEffect(() => {
    const measured = group.current?.getBBox?.();
    if (measured && measured.width > 0 && measured.height > 0)
      setBounds({ x: measured.x, y: measured.y, width: measured.width, height: measured.height });
  }, [children, fontsReady]);
  const view = bounds ?? { x: 0, y: -80, width: 400, height: 100 };
  return (
    <svg
      x={box.x}
      y={box.y}
      width={box.width}
      height={box.height}
      viewBox={`${view.x} ${view.y} ${view.width} ${view.height}`}
      preserveAspectRatio={`${align} meet`}
      aria-hidden="true"
      overflow="visible"
    >
      <g ref={group}>{children}</g>
    </svg>
  );
}

/** Fixed lettering and stars in one centred row, laid out by the measured width of each text. */
function Row({ pieces }: { pieces: readonly LogoPiece[] }) {
  const texts = useRef<(SVGTextElement | null)[]>([]);
  const [widths, setWidths] = useState<number[]>([]);
  const fontsReady = useFontsLoaded();
  // biome-ignore lint/correctness/useExhaustiveDependencies: measure again when the fonts arrive
  useLayoutEffect(() => {
    setWidths(
      pieces.map((piece, i) =>
        piece.kind === "text" ? (texts.current[i]?.getComputedTextLength?.() ?? 0) : piece.size,
      ),
    );
  }, [pieces, fontsReady]);
  const gap = 8;
  let x = 0;
  return (
    <>
      {pieces.map((piece, i) => {
        const width =
          widths[i] ?? (piece.kind === "text" ? piece.text.length * piece.size * 0.6 : piece.size);
        const left = x;
        x += width + gap;
        if (piece.kind === "star")
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a style's row is fixed
            <Star key={i} x={left} size={piece.size} color={piece.color} />
          );
        return (
          <text
            // biome-ignore lint/suspicious/noArrayIndexKey: a style's row is fixed
            key={i}
            ref={(node) => {
              texts.current[i] = node;
            }}
            x={left}
            y={0}
            fontFamily={piece.font}
            fontSize={piece.size}
            fontWeight={700}
            fill={piece.color}
          >
            {piece.text}
          </text>
        );
      })}
    </>
  );
}

function Star({ x, size, color }: { x: number; size: number; color: string }) {
  const points: string[] = [];
  const cx = x + size / 2;
  const cy = -size * 0.36;
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? size / 2 : size / 5;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return <polygon points={points.join(" ")} fill={color} />;
}

/** Counts font loads, so a text measured with a fallback font is measured again with its own. */
function useFontsLoaded(): number {
  const [count, setCount] = useState(0);
  useLayoutEffect(() => {
    const fonts = typeof document === "undefined" ? undefined : document.fonts;
    if (!fonts) return;
    const bump = () => setCount((n) => n + 1);
    fonts.addEventListener("loadingdone", bump);
    return () => fonts.removeEventListener("loadingdone", bump);
  }, []);
  return count;
}
