// One line of text shrunk to fit its width when it is too wide (never enlarged), like a scale-down
// box: the line is laid out at its own size and scaled, so the measure never changes with the scale.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";

export function FitLine({
  children,
  align = "center",
  style,
  className,
  testId,
}: {
  children: ReactNode;
  align?: "left" | "center" | "right";
  style?: CSSProperties;
  className?: string;
  testId?: string;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });

  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line) return;
    const measure = () => {
      const width = line.offsetWidth;
      const available = box.clientWidth;
      const scale = width > available && width > 0 ? available / width : 1;
      const height = line.offsetHeight * scale;
      setFit((old) => (old.scale === scale && old.height === height ? old : { scale, height }));
    };
    measure();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(box);
    observer?.observe(line);
    document.fonts?.addEventListener("loadingdone", measure);
    return () => {
      observer?.disconnect();
      document.fonts?.removeEventListener("loadingdone", measure);
    };
  }, []);

  const origin = align === "left" ? "left top" : align === "right" ? "right top" : "center top";
  return (
    <div className={className} data-testid={testId} style={{ minWidth: 0, ...style }}>
      <div
        ref={outer}
        style={{
          width: "100%",
          overflow: "hidden",
          display: "flex",
          alignItems: "flex-start",
          justifyContent: align === "left" ? "flex-start" : align === "right" ? "flex-end" : "center",
          // Only a scaled line needs its box set: the scale does not shrink its laid-out height.
          height: fit.scale < 1 ? fit.height : undefined,
        }}
      >
        <span
          ref={inner}
          style={{
            display: "inline-block",
            flex: "0 0 auto",
            whiteSpace: "pre",
            transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined,
            transformOrigin: origin,
          }}
        >
          {children}
        </span>
      </div>
    </div>
  );
}
