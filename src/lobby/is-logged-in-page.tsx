// The sign-in gate: a spinner until the sign-in state is known, then the sign-in page without a user
// and the landing page with one, in the same place, so signing in or out needs no navigation.
import { useEffect, useState } from "react";
import type { AuthUser } from "../platform/auth/types.ts";
import { lobbyServices } from "../platform/services.ts";
import { Spinner } from "../ui/widgets.tsx";
import { LandingPage } from "./landing-page.tsx";
import { SignInPage } from "./sign-in-page.tsx";

export function IsLoggedInPage() {
  // A state known at once (the local server's stored credential, or none) is drawn in the first
  // frame; the spinner is only for a sign-in that the platform still restores.
  const [state, setState] = useState<{ user: AuthUser | null } | undefined>(() => {
    const { auth } = lobbyServices();
    return auth.stateKnown ? { user: auth.currentUser } : undefined;
  });
  useEffect(
    () =>
      lobbyServices().auth.onAuthStateChanged((user) =>
        setState((shown) => (shown && shown.user === user ? shown : { user })),
      ),
    [],
  );
  if (state === undefined) return <Spinner />;
  return state.user ? <LandingPage /> : <SignInPage />;
}
