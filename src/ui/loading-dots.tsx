// The three-dot loading spinner of the loading views: three dots that grow and shrink in turn.
import { colorTextLight } from "../model/colors.ts";

export function LoadingDots({ size = 50, color = colorTextLight }: { size?: number; color?: string }) {
  const dot = size / 4;
  return (
    <div
      className="loading-dots"
      role="progressbar"
      aria-label="Loading"
      style={{ width: size, height: size, gap: dot / 3 }}
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{ width: dot, height: dot, background: color, animationDelay: `${i * 0.16}s` }}
        />
      ))}
    </div>
  );
}
