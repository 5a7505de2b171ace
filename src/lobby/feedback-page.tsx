// The feedback page: a free text sent as one document; the page closes once the store has it.
import { useRef, useState } from "react";
import { colorTextDark } from "../model/colors.ts";
import { checkInternetConnectivity, isConnected } from "../model/connectivity.ts";
import { FEEDBACK_MAX_LENGTH, submitFeedback } from "../model/feedback-actions.ts";
import { log } from "../platform/log.ts";
import { lobbyServices } from "../platform/services.ts";
import { useConnectivityPage } from "../ui/connectivity-dialog.tsx";
import { useNavigator, useRouteId } from "../ui/navigator.tsx";
import { HomeButton, TopBar, WideButton } from "../ui/widgets.tsx";

/** `onHome` opens the landing page, which opens this page (and so is not imported by it). */
export default function FeedbackPage({ onHome }: { onHome: () => void }) {
  const navigator = useNavigator();
  const routeId = useRouteId();
  const page = useConnectivityPage();
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  const busy = useRef(false);

  const submitFeedbackToFirebase = async () => {
    try {
      await submitFeedback(
        text,
        { width: window.innerWidth, height: window.innerHeight },
        lobbyServices().auth,
      );
      navigator.remove(routeId);
    } catch (error) {
      log("feedback not sent:", error);
    }
  };

  // One send at a time: a second press while the first is under way does nothing.
  const onSend = async () => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      await checkInternetConnectivity(page);
      if (isConnected()) await submitFeedbackToFirebase();
    } finally {
      busy.current = false;
      setSending(false);
    }
  };

  return (
    <div className="page" data-testid="feedback-page">
      <TopBar leading={<HomeButton onPress={onHome} />} title="FEEDBACK" />
      <div className="scroll-column">
        <textarea
          className="outlined-field feedback-field"
          style={{ fontSize: 16 }}
          placeholder="Your feedback :)"
          aria-label="Your feedback"
          autoCapitalize="sentences"
          autoCorrect="on"
          spellCheck
          maxLength={FEEDBACK_MAX_LENGTH}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            event.target.style.height = "auto";
            event.target.style.height = `${event.target.scrollHeight + 2}px`;
          }}
        />
        <div>&nbsp;</div>
        <WideButton
          label="SEND!"
          icon="send"
          background={colorTextDark}
          onPress={onSend}
          disabled={sending}
        />
      </div>
    </div>
  );
}
