// The brand's font list and logo wheel, shared by the create and join pages.
import { useEffect, useRef } from "react";
import { brandFontList, brandFontListSize, logoFeatures, logoOrder } from "../model/brand-look.ts";
import { colorTextLight2 } from "../model/colors.ts";
import { logoPick } from "../ui/brand-logo.tsx";

export function FontSelect({
  value,
  brandName,
  scaled,
  onChange,
}: {
  value: string;
  brandName: string;
  /** The join page scales each font by its display size. */
  scaled: boolean;
  onChange: (font: string) => void;
}) {
  return (
    <select
      className="font-select"
      aria-label="brand font"
      value={value}
      style={{ fontFamily: value, fontWeight: 700, fontSize: 20, fontFeatureSettings: logoFeatures }}
      onChange={(event) => {
        onChange(event.target.value);
        (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      {brandFontList.map((font, i) => (
        <option
          key={font}
          value={font}
          style={{
            fontFamily: font,
            fontWeight: 700,
            fontSize: scaled ? (20 * brandFontListSize[i]) / 100 : 20,
            color: "rgba(0, 0, 0, 0.45)",
            fontFeatureSettings: logoFeatures,
          }}
        >
          {brandName || font}
        </option>
      ))}
    </select>
  );
}

/** The selected item (1 to 5) from the wheel's offset; never outside 1 to 5, whatever the screen. */
export function logoNumberAt(scrollTop: number, itemExtent: number): number {
  if (!(itemExtent > 0) || !Number.isFinite(scrollTop)) return 1;
  return Math.min(logoOrder.length, Math.max(1, Math.round(scrollTop / itemExtent) + 1));
}

/**
 * A snapping wheel of the five logos. `turnAfterMs` turns it to the second logo once, as the opening
 * animation; `onSelect` gets the item at rest.
 */
export function LogoWheel({
  brandName,
  brandFont,
  reduction,
  turnAfterMs,
  onSelect,
}: {
  brandName: string;
  brandFont: string;
  /** Screen height less this is the band's height. */
  reduction: number;
  turnAfterMs: number | undefined;
  onSelect: (logoNumber: number) => void;
}) {
  const band = useRef<HTMLDivElement>(null);
  const bandHeight = Math.max(160, window.innerHeight - reduction);
  const itemExtent = Math.max(110, bandHeight - 50);
  const onSelectRef = useRef(onSelect);
  onSelectRef.current = onSelect;

  useEffect(() => {
    if (turnAfterMs === undefined) return;
    const timer = window.setTimeout(() => {
      band.current?.scrollTo({ top: itemExtent, behavior: "smooth" });
    }, turnAfterMs);
    return () => window.clearTimeout(timer);
  }, [turnAfterMs, itemExtent]);

  return (
    <div
      ref={band}
      className="logo-wheel"
      data-testid="logo-wheel"
      style={{ height: bandHeight, background: colorTextLight2, paddingBlock: (bandHeight - itemExtent) / 2 }}
      onScroll={(event) => onSelectRef.current(logoNumberAt(event.currentTarget.scrollTop, itemExtent))}
    >
      {logoOrder.map((style) => (
        <div key={style} className="logo-wheel-item" style={{ height: itemExtent }} data-logo={style}>
          <div className="logo-card">{logoPick(brandName, brandFont, style)}</div>
        </div>
      ))}
    </div>
  );
}
