// Small widgets shared by the pages: buttons, the top bar with its home button, the spinner.
import type { ReactNode } from "react";
import { colorTextDark, colorTextLight, colorTextLight2 } from "../model/colors.ts";
import { Icon } from "./icon.tsx";
import type { IconName } from "./icon-paths.ts";

/**
 * The label is drawn as text and so also names the button for screen readers, which is why no
 * aria-label is set.
 */
export function WideButton({
  label,
  icon,
  onPress,
  disabled,
  background = colorTextDark,
  testId,
}: {
  label: string;
  icon?: IconName;
  onPress: () => void;
  /**
   * Goes to the native attribute, so the browser itself holds back `onPress` while it is true.
   */
  disabled?: boolean;
  background?: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="wide-button"
      style={{ background }}
      onClick={onPress}
      disabled={disabled}
      data-testid={testId}
    >
      {icon && <Icon name={icon} size={22} />}
      <span className="label">{label}</span>
    </button>
  );
}

/**
 * Only the icon is drawn, so `label` reaches screen readers alone. Where a press leads is up to
 * the caller's `onPress`.
 */
export function HomeButton({ onPress, label = "Home" }: { onPress: () => void; label?: string }) {
  return (
    <button
      type="button"
      className="round-button"
      style={{ background: colorTextLight2, color: colorTextLight }}
      onClick={onPress}
      aria-label={label}
    >
      <Icon name="home" size={22} />
    </button>
  );
}

/** The back arrow of a pushed page's top bar. */
export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      className="round-button"
      style={{ background: "transparent", color: colorTextLight }}
      aria-label="Back"
      onClick={onPress}
    >
      <Icon name="arrowBack" />
    </button>
  );
}

/**
 * The leading box is rendered even when `leading` is null. The title lands inside an h1, so pass
 * text or inline content.
 */
export function TopBar({ leading, title }: { leading: ReactNode; title: ReactNode }) {
  return (
    <>
      <header className="top-bar">
        <div className="top-bar-leading">{leading}</div>
        <h1 className="top-bar-title">{title}</h1>
      </header>
      <hr className="divider" style={{ borderColor: colorTextLight }} />
    </>
  );
}

/**
 * Takes no props, so `loaded` can use it directly as its Suspense fallback.
 */
export function Spinner() {
  return (
    <div className="spinner-page">
      <div className="spinner" role="progressbar" aria-label="Loading" />
    </div>
  );
}

/** A dialog's frame: a title, the content and the actions at the bottom. */
export function DialogFrame({
  title,
  children,
  actions,
}: {
  /**
   * The frame puts no id on the title: for a dialog opened with `labelledBy`, the node passed here
   * must carry that id itself.
   */
  title?: ReactNode;
  children: ReactNode;
  actions?: ReactNode;
}) {
  // A fragment, so the parts become direct children of whatever holds the frame; an omitted title
  // or actions leaves no empty row.
  return (
    <>
      {title && <div className="dialog-title">{title}</div>}
      <div className="dialog-content">{children}</div>
      {actions && <div className="dialog-actions">{actions}</div>}
    </>
  );
}
