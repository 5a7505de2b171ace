// The About page and, from it, the privacy policy page.
import { useState } from "react";
import { colorAccentDark, colorTextDark, colorTextLight } from "../model/colors.ts";
import { getShowInstructions } from "../model/connectivity.ts";
import { unawaited } from "../platform/unawaited.ts";
import { Icon } from "../ui/icon.tsx";
import { useNavigator } from "../ui/navigator.tsx";
import { useOnFirstShow } from "../ui/use-once.ts";
import { BackButton, HomeButton, TopBar } from "../ui/widgets.tsx";
import { aboutSettings } from "./about-settings.ts";

/**
 * `as const` keeps textAlign as the literal "justify". Widened to string, it would no longer fit
 * React's style type where this object is passed to the paragraphs of both pages.
 */
const paragraph = { textAlign: "justify", fontSize: 14, color: colorTextLight } as const;

/**
 * Each section keeps its own open flag, so opening one leaves the others as they are. The body is
 * rendered only while open, so closing it unmounts the children rather than hiding them. The title
 * is right-aligned with `whiteSpace: "pre"`, so trailing spaces in the `title` string are kept and
 * push the visible words to the left; trimming them in a caller moves the heading.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  // Starts closed each time the page is mounted; nothing outside the component remembers the
  // choice.
  const [open, setOpen] = useState(false);
  return (
    <section className="collapsible">
      <button type="button" className="collapsible-title" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span
          style={{
            fontFamily: "Bitter",
            fontWeight: 700,
            color: colorTextDark,
            flex: 1,
            textAlign: "right",
            whiteSpace: "pre",
          }}
        >
          {title}
        </span>
        <span aria-hidden="true" style={{ color: colorTextLight }}>
          {open ? "▴" : "▾"}
        </span>
      </button>
      {open && <div className="collapsible-body">{children}</div>}
    </section>
  );
}

/** `onHome` opens the landing page, which opens this page (and so is not imported by it). */
export default function AboutUsPage({ onHome }: { onHome: () => void }) {
  // Used by the privacy button, which pushes that page on top of this one and hands it the same
  // `onHome`.
  const navigator = useNavigator();
  // The call is started from the first-show hook, not from the render body, and its promise goes
  // to `unawaited` with a label, so the page draws without waiting for the result.
  useOnFirstShow(() => unawaited(getShowInstructions(), "getShowInstructions"));
  // The biographies use their own text as React key, so two identical entries in
  // `aboutSettings.biographies` would clash. The runs of spaces at the end of both section titles
  // are layout, kept by Section's `pre` style.
  return (
    <div className="page" data-testid="about-page">
      <TopBar leading={<HomeButton onPress={onHome} />} title="ABOUT US" />
      <div className="scroll-column">
        <img className="wide-picture" src="assets/AboutUs_project.png" alt="" />
        <p />
        <Section title="THE PROJECT                      ">
          <p style={paragraph}>
            The goal of "Brewvantage" is to provide you a fun time with your friends while teaching you about
            business strategy. In this simple yet fun game, we apply concepts of Economics, Game Theory and
            Competitive Strategy. You can only play in multiplayer mode - the best businesses need the
            pressure of competition to grow.
          </p>
          <p style={paragraph}>
            {
              "While we are not professional programmers, we hope you can enjoy the game and provide us feedback on how to improve! Sorry for the advertisement, but we need it to cover the hosting costs :) "
            }
          </p>
        </Section>
        <p />
        <img className="wide-picture" src="assets/AboutUs_pic.png" alt="" />
        <p />
        <Section title="THE DEVELOPERS           ">
          <p style={paragraph}>{aboutSettings.developersIntro}</p>
          {aboutSettings.biographies.map((text) => (
            <p key={text} style={paragraph}>
              {text}
            </p>
          ))}
          <p style={paragraph}>{aboutSettings.thanks}</p>
        </Section>
        <p />
        <button
          type="button"
          className="text-button"
          style={{ color: colorTextDark, fontSize: 14, alignSelf: "center" }}
          onClick={() => navigator.push(<PrivacyPolicyPage onHome={onHome} />)}
        >
          Check our Privacy Policy
        </button>
        <p />
      </div>
    </div>
  );
}

/**
 * Takes no text from its caller, only `onHome`, which its back button runs; that is the same
 * callback as the About page's home button, so pressing it does what home does there instead of
 * popping one page.
 */
export function PrivacyPolicyPage({ onHome }: { onHome: () => void }) {
  // Built inside the component because two entries insert addresses from `aboutSettings`, which
  // are therefore read at each render. The text doubles as the React key below, so every paragraph
  // must differ from the others. The order here is the order on screen.
  const paragraphs = [
    "Your privacy is important to us. It is Brewvantage's policy to respect your privacy regarding any information we may collect from you through our app.",
    "We will not ask for any personal information while you are using the app. In fact, you do not even need to provide your e-mail address to play the game.",
    "The only information we retain are your game decisions and the messages you shared on the 'Devuz av Edud' in-game journal. This information will not be shared with any third-party.",
    "Our app may link to external sites that are not operated by us, through ads that are displayed using Google's AdMob and Google Analytics. Please be aware that we have no control over the content and practices of these sites, and cannot accept responsibility or liability for their respective privacy policies.",
    `You can check this website to understand how Google uses information from partner sites and applications: ${aboutSettings.adProviderPolicyAddress}.`,
    "Your continued use of our app will be regarded as acceptance of our practices around privacy and personal information.",
    `If you have any questions about how we handle user data and personal information, feel free to contact us at ${aboutSettings.contactAddress}.`,
  ];
  // The effective date stands apart from the array, after two line breaks, so that it stays last
  // whatever is added to the list.
  return (
    <div className="page" data-testid="privacy-page">
      <TopBar
        leading={<BackButton onPress={onHome} />}
        title={
          <>
            <Icon name="lock" color={colorAccentDark} />
            {"   PRIVACY POLICY"}
          </>
        }
      />
      <div className="scroll-column">
        {paragraphs.map((text) => (
          <p key={text} style={paragraph}>
            {text}
          </p>
        ))}
        <br />
        <br />
        <p style={paragraph}>This policy is effective as of 9 May 2020.</p>
      </div>
    </div>
  );
}
