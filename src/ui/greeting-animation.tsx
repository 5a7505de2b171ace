// The app's beer mug with a face, tinted with the colour it is given. "welcome" raises the mug and
// lets the foam bubble; "nodding" nods; "jumping" jumps for joy; "questioning" tilts its head, wondering.
export type GreetingAnimationName = "welcome" | "nodding" | "jumping" | "questioning";

/**
 * Read out by screen readers in place of the drawing. The record type demands a text for each
 * animation name, so a new name does not compile until it has one here.
 */
const descriptions: Record<GreetingAnimationName, string> = {
  welcome: "A waving beer mug",
  nodding: "A nodding beer mug",
  jumping: "A jumping beer mug",
  questioning: "A wondering beer mug",
};

/**
 * All the animations share one drawing; the name goes into the class and `data-animation`, where
 * style rules can pick the motion, and only "questioning" adds an element, the question mark. The
 * groups' class names are the handles for moving parts separately, so renaming one here means
 * renaming it in the styles too.
 */
export function GreetingAnimation({
  animation,
  color,
  size,
}: {
  animation: GreetingAnimationName;
  /**
   * Set as the CSS text colour of the whole picture; the parts filled with `currentColor` follow
   * it, while the foam and the face stay white.
   */
  color: string;
  /**
   * Used for both width and height, so the picture stays square; when left out, neither attribute
   * is set and the styles decide.
   */
  size?: number | string;
}) {
  return (
    <svg
      className={`greeting greeting-${animation}`}
      data-animation={animation}
      viewBox="0 0 120 120"
      width={size}
      height={size}
      style={{ color }}
      role="img"
      aria-label={descriptions[animation]}
    >
      <g className="greeting-body">
        <path d="M30 40h46v56a8 8 0 0 1-8 8H38a8 8 0 0 1-8-8z" fill="currentColor" />
        <path
          d="M76 52h8a10 10 0 0 1 10 10v14a10 10 0 0 1-10 10h-8v-8h7a3 3 0 0 0 3-3V63a3 3 0 0 0-3-3h-7z"
          fill="currentColor"
        />
        <g className="greeting-foam" fill="#FFFFFF" stroke="currentColor" strokeWidth="3">
          <circle cx="36" cy="38" r="10" />
          <circle cx="52" cy="33" r="12" />
          <circle cx="68" cy="37" r="10" />
        </g>
        <g className="greeting-face" fill="#FFFFFF">
          <circle cx="45" cy="64" r="4" />
          <circle cx="62" cy="64" r="4" />
          <path d="M44 78q9 9 18 0" stroke="#FFFFFF" strokeWidth="4" fill="none" strokeLinecap="round" />
        </g>
      </g>
      {animation === "questioning" && (
        <text className="greeting-question" x="96" y="30" fill="currentColor" fontSize="26" fontWeight="700">
          ?
        </text>
      )}
      <g className="greeting-bubbles" fill="currentColor">
        <circle cx="40" cy="18" r="3" />
        <circle cx="58" cy="12" r="2.5" />
        <circle cx="70" cy="20" r="2" />
      </g>
    </svg>
  );
}
