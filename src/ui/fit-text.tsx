// One line of text that shrinks to the width it is given instead of being cut.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";

export function FitText({
  children,
  className,
  style,
  testId,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  // Without a dependency list this runs after every render, so changed text is measured again
  // before the browser paints.
  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    // Drops the size set last time; otherwise the shrunken text would be measured and could not
    // grow back.
    text.style.fontSize = "";
    const width = text.scrollWidth;
    if (width > box.clientWidth && width > 0) {
      const size = Number.parseFloat(getComputedStyle(text).fontSize);
      // Rounded down to a tenth so that rounding never widens the line: 16px text 130 wide in a
      // box of 100 gets 12.3px.
      text.style.fontSize = `${Math.floor(size * (box.clientWidth / width) * 10) / 10}px`;
    }
  });
  return (
    <span ref={outer} className={`fit-text ${className ?? ""}`} style={style} data-testid={testId}>
      <span ref={inner} className="fit-text-inner">
        {children}
      </span>
    </span>
  );
}
