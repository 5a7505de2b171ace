/*
 * Draws single-colour pictures as inline SVG on a 24 by 24 grid, scaled to the size asked for and
 * taking the surrounding text colour unless given one. They are hidden from screen readers, so a
 * button showing only an icon needs its own label.
 */
import { type IconName, iconPaths } from "./icon-paths.ts";

/**
 * Each path string doubles as its React key, so the paths within one icon must differ.
 */
export function Icon({ name, size = 24, color }: { name: IconName; size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color ?? "currentColor"} aria-hidden="true">
      {iconPaths[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

/** The bottle of the app's own icon font `AppIcons` (code point 59393), drawn as a picture. */
export const APP_ICONS_BOTTLE = 59393;

export function BottleIcon({ size = 24, color }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color ?? "currentColor"} aria-hidden="true">
      <path d="M10 1.5h4v1.5h-.5v3.2c0 .9.5 1.6 1.2 2.4.9 1 1.8 2.1 1.8 4v9.4c0 .6-.4 1-1 1H8.5c-.6 0-1-.4-1-1V12.6c0-1.9.9-3 1.8-4 .7-.8 1.2-1.5 1.2-2.4V3H10z M9.5 14v5h5v-5z" />
    </svg>
  );
}
