// Controls shared by the decision pages: the stepped slider with its value label, the round undo and
// plus buttons, the information button.
import { type ReactNode, useState } from "react";
import { colorTextDark, colorTextLight } from "../model/colors.ts";
import { Icon } from "../ui/icon.tsx";

/** A slider over the positions 0 to 10 that shows a value label while it is dragged. */
export function StepSlider({
  value,
  onChange,
  onRelease,
  label,
  start,
  end,
  testId,
  ariaLabel,
}: {
  /**
   * The parent owns the position: the input is controlled, so a move shows only once `onChange`
   * has led to a new `value`.
   */
  value: number;
  onChange: (position: number) => void;
  /**
   * Runs when the pointer is lifted and after every key release, as keyboard changes have no
   * pointer-up. A cancelled pointer hides the label without calling it.
   */
  onRelease?: () => void;
  /**
   * Also supplies the spoken value, so it is called at every render and not just during a drag.
   */
  label: (position: number) => string;
  start: ReactNode;
  end: ReactNode;
  testId: string;
  ariaLabel: string;
}) {
  const [dragging, setDragging] = useState(false);
  const release = () => {
    setDragging(false);
    onRelease?.();
  };
  // The pixel term draws the label inwards near the ends: position 0 gives 0% + 12px, 5 gives 50%
  // + 0px and 10 gives 100% - 12px.
  return (
    <div className="slider-row" data-own-drag>
      <span className="slider-end">{start}</span>
      <div className="slider-track">
        {dragging && (
          <span className="slider-label" style={{ left: `calc(${value * 10}% + ${(5 - value) * 2.4}px)` }}>
            {label(value)}
          </span>
        )}
        <input
          type="range"
          min={0}
          max={10}
          step={1}
          value={value}
          aria-label={ariaLabel}
          aria-valuetext={label(value)}
          data-testid={testId}
          onChange={(event) => onChange(Number(event.target.value))}
          onPointerDown={() => setDragging(true)}
          onPointerUp={release}
          onPointerCancel={() => setDragging(false)}
          onKeyUp={() => onRelease?.()}
        />
      </div>
      <span className="slider-end">{end}</span>
    </div>
  );
}

/**
 * When not `shown`, the button is hidden through `visibility`, so it keeps its space and its
 * neighbours do not shift; it is disabled as well.
 */
export function RoundButton({
  kind,
  shown,
  onPress,
  label,
  testId,
}: {
  /**
   * Serves as the icon's name too, so a new kind needs an icon of that name.
   */
  kind: "undo" | "add";
  shown: boolean;
  onPress: () => void;
  label: string;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="level-button"
      style={{
        background: kind === "undo" ? colorTextLight : colorTextDark,
        visibility: shown ? "visible" : "hidden",
      }}
      disabled={!shown}
      aria-label={label}
      data-testid={testId}
      onClick={onPress}
    >
      <Icon name={kind} size={22} color="#FFFFFF" />
    </button>
  );
}

/**
 * The button holds just an icon, so `label` is its accessible name.
 */
export function InfoButton({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <button type="button" className="info-button" aria-label={label} onClick={onPress}>
      <Icon name="info" size={20} color={colorTextLight} />
    </button>
  );
}
