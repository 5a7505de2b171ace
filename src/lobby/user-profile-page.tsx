// The profile page: the display name, and a new one saved to the user document.
import { useState } from "react";
import { colorTextDark } from "../model/colors.ts";
import { profileUserName, saveUserName } from "../model/user-name.ts";
import { log } from "../platform/log.ts";
import { HomeButton, TopBar, WideButton } from "../ui/widgets.tsx";

/** `onHome` opens the landing page, which opens this page (and so is not imported by it). */
export default function UserProfilePage({ onHome }: { onHome: () => void }) {
  // Starts empty, not with the current name, so the first EDIT shows the placeholder. Saving does
  // not clear it: a later EDIT on the same mounted page shows the text last typed, for example
  // "Ann" after saving "Ann".
  const [field, setField] = useState("");
  const [editing, setEditing] = useState(false);
  // Read anew on every render and not held in state, so the render that ends editing picks up the
  // name as it stands then.
  const userName = profileUserName();

  const save = () => {
    log("CARREGOU");
    // Must come before editing ends, so that the next render reads the name after this call. The
    // input's handler has already cut the text to 20 characters.
    saveUserName(field);
    setEditing(false);
  };

  return (
    <div className="page" data-testid="profile-page">
      <TopBar leading={<HomeButton onPress={onHome} />} title="YOUR PROFILE" />
      <div className="profile-column">
        <img className="profile-picture" src="assets/user_profile.png" alt="" />
        {editing ? (
          <input
            className="outlined-field"
            style={{ fontSize: 18, textAlign: "center", maxWidth: 300 }}
            placeholder="your name"
            aria-label="your name"
            maxLength={20}
            autoCapitalize="sentences"
            value={field}
            onChange={(event) => setField(event.target.value.slice(0, 20))}
          />
        ) : (
          <div
            data-testid="profile-name"
            style={{ fontFamily: "Bitter", fontSize: 24, fontWeight: 700, color: colorTextDark }}
          >
            {userName}
          </div>
        )}
        <div>&nbsp;</div>
        {editing ? (
          <WideButton label="SAVE" icon="save" background={colorTextDark} onPress={save} />
        ) : (
          <WideButton
            label="EDIT"
            icon="edit"
            background={colorTextDark}
            onPress={() => {
              log("CARREGOU");
              // One flag swaps both the name for the input and EDIT for SAVE, so the two cannot
              // disagree.
              setEditing(true);
            }}
          />
        )}
      </div>
    </div>
  );
}
