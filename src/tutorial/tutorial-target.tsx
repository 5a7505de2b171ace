// One coach-mark step of the tutorial and the one look every step's explanation shares: a title,
// a text block with a line on its left, an action line in "Grenze" and, for steps that point at the
// bottom bar, an arrow down at the bar's right-hand item. All of it white.
import type { CSSProperties, ReactNode } from "react";
import type { CoachMarkStep, ContentAlign, SpotlightShape } from "../ui/coach-marks.ts";
import { FitLine } from "../ui/fit-line.tsx";
import { BottleIcon, Icon } from "../ui/icon.tsx";
import "./tutorial.css";
import { type AnchorKeyName, anchorKey } from "./anchor-keys.ts";

/** Left, top, right, bottom, in logical pixels. */
export type Box = readonly [number, number, number, number];

export type Span =
  | { readonly text: string; readonly bold?: boolean; readonly grenze?: boolean }
  | { readonly icon: "actionSmall" }
  | { readonly icon: "star"; readonly size: number };

export interface BodyLine {
  readonly spans: readonly Span[];
  readonly padding?: Box;
}

export interface StepLook {
  readonly title?: {
    readonly text: string;
    readonly size?: number;
    readonly weight?: 400 | 700;
    /** False: the title wraps. */
    readonly oneLine?: boolean;
    readonly padding?: Box;
  };
  readonly block?: {
    readonly border: string;
    readonly lines: readonly BodyLine[];
    readonly margin?: Box;
    /** The lines centred on each other instead of starting at the box's left edge. */
    readonly centred?: boolean;
  };
  readonly action: {
    /** Texts, with a star standing for one star of advertisement where it is not a text. */
    readonly parts: readonly (string | { readonly star: true })[];
    /** The mark of the player's move leads the line of a step that asks for an action. */
    readonly icon: boolean;
    /** Scaled down to fit the width when it is wider. */
    readonly fit?: boolean;
  };
  readonly arrowRow?: boolean;
}

export interface TutorialTarget extends CoachMarkStep {
  readonly anchorName: AnchorKeyName;
  readonly look: StepLook;
}

/** A step pointing at the element that carries `name` now (the key current when the builder runs). */
export function tutorialTarget(
  label: string,
  name: AnchorKeyName,
  align: ContentAlign,
  shape: SpotlightShape,
  look: StepLook,
): TutorialTarget {
  return {
    label,
    anchorKey: anchorKey(name),
    anchorName: name,
    align,
    shape,
    look,
    content: <StepView look={look} />,
    spokenText: spokenText(look),
  };
}

// Shorthands for the scripts: the action lines and body lines most steps are made of.
export const CONTINUE: StepLook["action"] = { parts: ["CONTINUE"], icon: false };
export const CONTINUE_FIT: StepLook["action"] = { parts: ["CONTINUE"], icon: false, fit: true };
/** An action line that asks the player to do something: led by the mark of the player's move. */
export const act = (text: string): StepLook["action"] => ({ parts: [text], icon: true });
export const line = (text: string): BodyLine => ({ spans: [{ text }] });
/** A line led by a bold span. */
export const lead = (bold: string, text: string): BodyLine => ({
  spans: [{ text: bold, bold: true }, { text }],
});

export const iconAction = (): ReactNode => <BottleIcon size={18} color="#FFFFFF" />;
export const iconActionSmall = (): ReactNode => <BottleIcon size={12} color="#FFFFFF" />;

/** The words of a step as one text, for screen readers and tests. */
export function spokenText(look: StepLook): string {
  const words: string[] = [];
  if (look.title) words.push(look.title.text);
  for (const line of look.block?.lines ?? []) {
    words.push(
      line.spans
        .map((span) => ("text" in span ? span.text : span.icon === "star" ? " star " : "(your move) "))
        .join("")
        .trim(),
    );
  }
  words.push(look.action.parts.map((part) => (typeof part === "string" ? part : " star ")).join(""));
  return words.join(" ").replace(/\s+/g, " ").trim();
}

const px = (box: Box): string => `${box[1]}px ${box[2]}px ${box[3]}px ${box[0]}px`;

const TITLE_PADDING: Box = [5, 0, 10, 5];
const BLOCK_MARGIN: Box = [30, 5, 30, 5];
const LINE_PADDING: Box = [10, 5, 5, 5];
const ACTION_PADDING: Box = [20, 20, 20, 5];

export function StepView({ look }: { look: StepLook }) {
  const { title, block, action } = look;
  const titleStyle: CSSProperties = {
    fontFamily: "Inter",
    fontWeight: title?.weight ?? 700,
    fontSize: title?.size ?? 22,
    textAlign: "center",
    padding: px(title?.padding ?? TITLE_PADDING),
    margin: 0,
  };
  return (
    <div className="tutorial-step" data-testid="tutorial-step">
      {title &&
        (title.oneLine === false ? (
          <p style={titleStyle} data-testid="tutorial-title">
            {title.text}
          </p>
        ) : (
          <div style={titleStyle}>
            <FitLine testId="tutorial-title">{title.text}</FitLine>
          </div>
        ))}
      {block && (
        <div
          className="tutorial-text-block"
          style={{
            margin: px(block.margin ?? BLOCK_MARGIN),
            borderLeft: `1px solid ${block.border}`,
            alignItems: block.centred ? "center" : "flex-start",
            textAlign: block.centred ? "center" : "left",
          }}
        >
          {block.lines.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a step's lines are fixed
            <p key={i} className="tutorial-body-line" style={{ padding: px(line.padding ?? LINE_PADDING) }}>
              {line.spans.map((span, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a line's spans are fixed
                <SpanView key={j} span={span} />
              ))}
            </p>
          ))}
        </div>
      )}
      <ActionLine action={action} />
      {look.arrowRow && (
        <div className="tutorial-arrow-row" aria-hidden="true">
          <span style={{ flex: 9 }} />
          <span style={{ flex: 3 }}> </span>
          <span style={{ flex: 9, display: "flex", justifyContent: "center" }}>
            <Icon name="arrowDownward" size={30} color="#FFFFFF" />
          </span>
        </div>
      )}
    </div>
  );
}

function SpanView({ span }: { span: Span }) {
  if ("icon" in span) {
    if (span.icon === "star") return <Icon name="star" size={span.size} color="#FFFFFF" />;
    return <span className="tutorial-inline-icon">{iconActionSmall()}</span>;
  }
  return (
    <span style={{ fontWeight: span.bold ? 700 : 400, fontFamily: span.grenze ? "Grenze" : undefined }}>
      {span.text}
    </span>
  );
}

function ActionLine({ action }: { action: StepLook["action"] }) {
  const parts = action.parts.map((part, i) =>
    typeof part === "string" ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: an action line's parts are fixed
      <span key={i}>{part}</span>
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: an action line's parts are fixed
      <Icon key={i} name="star" size={18} color="#FFFFFF" />
    ),
  );
  const line = (
    <>
      {action.icon && <span className="tutorial-action-icon">{iconAction()}</span>}
      {parts}
    </>
  );
  return (
    <div className="tutorial-action" style={{ padding: px(ACTION_PADDING) }} data-testid="tutorial-action">
      {action.fit ? <FitLine>{line}</FitLine> : <div className="tutorial-action-line">{line}</div>}
    </div>
  );
}
